import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { addPhoto, makePhoto, NOW, open, openSheet, pickPhoto, TODAY, TRIMMING } from '../e2e/mealSteps';
import { type BenchResult, median } from './result';

/** The crop, JPEG encoding and write after the 100 ms wait, read from the engine's two marks. */
async function lastTrim(page: Page): Promise<number> {
  return page.evaluate(() => {
    const crop = performance.getEntriesByName('trim:crop').at(-1);
    const saved = performance.getEntriesByName('trim:saved').at(-1);
    performance.clearMarks();
    return crop && saved ? saved.startTime - crop.startTime : Number.NaN;
  });
}

/**
 * In the page: a frame loop that, in the first frame whose start finds the photo moved, takes the time since the
 * dispatch of the earliest move event not yet shown. Moves that changed nothing (at a limit) are dropped at the
 * next frame. How long the browser held each event before dispatching it is kept apart.
 */
const FRAME_WATCH = `(() => {
  const w = window;
  w.__frames = [];
  w.__delays = [];
  if (w.__watching) return;
  w.__watching = true;
  const canvas = document.getElementById('imageCanvas');
  let pending = [];
  let last = canvas.style.transform;
  window.addEventListener(
    'pointermove',
    (e) => {
      const now = performance.now();
      pending.push(now);
      w.__delays.push(now - e.timeStamp);
    },
    true,
  );
  const loop = () => {
    const now = performance.now();
    const shown = canvas.style.transform;
    if (shown !== last && pending.length > 0) w.__frames.push(now - pending[0]);
    pending = [];
    last = shown;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

/** Frame times, and the delays from each event's time stamp to its dispatch (the browser's input queue). */
async function frames(page: Page): Promise<{ frames: number[]; delays: number[] }> {
  return page.evaluate('({ frames: window.__frames.splice(0), delays: window.__delays.splice(0) })') as Promise<{
    frames: number[];
    delays: number[];
  }>;
}

async function drag(page: Page, steps: number) {
  await page.evaluate(FRAME_WATCH);
  await page.mouse.move(195, 420);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(195 + (i % 20) * 3 - 30, 420 + (i % 10) * 2);
  await page.mouse.up();
  return frames(page);
}

async function pinch(page: Page, steps: number) {
  await page.evaluate(FRAME_WATCH);
  const cdp = await page.context().newCDPSession(page);
  const points = (d: number) => [
    { x: 195 - d, y: 420, id: 1 },
    { x: 195 + d, y: 420, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(40 + (i % 30) * 3) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return frames(page);
}

/** Trimming a 4032 × 3024 photo at pixel ratio 2 in headless Chromium, and the pan and pinch frames. */
export async function trimming(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', { now: NOW });
  const photo = await makePhoto(h);
  const { page, context } = await open(h, { clock: false });
  try {
    await openSheet(page, TODAY, 2);
    await addPhoto(page, photo, 0);
    await lastTrim(page);
    const trims: number[] = [];
    for (let i = 0; i < 5; i++) {
      await addPhoto(page, photo, 0);
      trims.push(await lastTrim(page));
    }
    await pickPhoto(page, photo, 1);
    await page.locator(TRIMMING).waitFor();
    const dragged = await drag(page, 60);
    const pinched = await pinch(page, 60);
    const dragFrames = dragged.frames;
    const pinchFrames = pinched.frames;
    const gesture = [...dragFrames, ...pinchFrames];
    return [
      {
        name: 'trim of a 4032 × 3024 photo: crop, JPEG 0.5 and write of 608 × 608 after the wait (median of 5)',
        value: median(trims),
        budget: 150,
        unit: 'ms',
        detail: `runs: ${trims.map((t) => t.toFixed(1)).join(', ')}`,
      },
      {
        name: 'pan or pinch frame, event dispatch to the next frame showing it (median of 60 drag and 60 pinch steps)',
        value: median(gesture),
        budget: 16,
        unit: 'ms',
        detail: `${dragFrames.length} drag and ${pinchFrames.length} pinch steps measured; drag median ${median(dragFrames).toFixed(2)} ms, pinch median ${median(pinchFrames).toFixed(2)} ms; before dispatch, from the event's time stamp (the browser's input queue): drag ${median(dragged.delays).toFixed(2)} ms, pinch ${median(pinched.delays).toFixed(2)} ms`,
      },
    ];
  } finally {
    await context.close();
  }
}
