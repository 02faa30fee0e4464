import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { type Harness, touchPinch, touchSwipe } from './harness';
import { logIn } from './member';

/** The member's clock: 19:20 in Tokyo on a fixed day. */
export const TODAY = '2026-03-10';
export const NOW = `${TODAY}T19:20:00+09:00`;
export const SHEET = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
export const TRIMMING = '[data-outlet="menuContent"] [data-page="templates/meals/imageTrimming"]';
export const PLACEHOLDER = 'img/noImageThumb.png';

/** Quadrant colours of the test photo. */
export const COLOURS = {
  topLeft: [220, 30, 30],
  topRight: [30, 200, 30],
  bottomLeft: [30, 30, 220],
  bottomRight: [230, 220, 30],
};

export function dayBack(n: number): string {
  const d = new Date(`${TODAY}T12:00:00+09:00`);
  d.setUTCDate(d.getUTCDate() - n);
  return d.toISOString().slice(0, 10);
}

/** A JPEG in four colour quadrants (4032 × 3024 unless told), made by the browser itself. */
export async function makePhoto(h: Harness, width = 4032, height = 3024): Promise<Buffer> {
  const context = await h.browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = await page.evaluate(
      ([c, w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        const quadrants: Array<[number[], number, number]> = [
          [c.topLeft, 0, 0],
          [c.topRight, w / 2, 0],
          [c.bottomLeft, 0, h / 2],
          [c.bottomRight, w / 2, h / 2],
        ];
        for (const [[r, g, b], x, y] of quadrants) {
          ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
          ctx.fillRect(x, y, w / 2, h / 2);
        }
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      },
      [COLOURS, width, height] as const,
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await context.close();
  }
}

/** Logs member 1001 in; `clock: false` keeps the browser's own clock (the fake one stubs the performance marks). */
export async function open(
  h: Harness,
  options: { clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Tokyo',
    hasTouch: true,
  });
  const page = await context.newPage();
  if (options.clock !== false) await page.clock.install({ time: new Date(NOW) });
  await logIn(h, page);
  return { context, page };
}

/** Opens the report sheet of a zone from the meal day screen's address. */
export async function openSheet(page: Page, day: string, zone: number): Promise<void> {
  const offset = Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${TODAY}T00:00:00Z`)) / 86_400_000);
  await page.evaluate(
    ([d, z, o]) => {
      location.hash = `#/app/meals/editKarte/${d}/${z}/next/app.meals/${o}`;
    },
    [day, String(zone), String(offset)],
  );
  await page.locator(`${SHEET} .karte-send`).waitFor();
}

/** Picks the photo for a slot from the library; ends on the trimming screen with the photo drawn. */
export async function pickPhoto(page: Page, photo: Buffer, slot: number): Promise<void> {
  await page.locator(`${SHEET} .photo-slot[data-slot="${slot}"]`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.sheet-layer .sheet-button', { hasText: '写真を選択する' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator(TRIMMING).waitFor();
  await page.waitForFunction(
    () => ((document.getElementById('imageCanvas') as HTMLCanvasElement | null)?.width ?? 0) > 0,
  );
}

export async function addPhoto(page: Page, photo: Buffer, slot: number, turns = 0): Promise<void> {
  await pickPhoto(page, photo, slot);
  for (let i = 0; i < turns; i++) await page.locator(`${TRIMMING} .rotate-right`).click();
  await page.locator(`${TRIMMING} .trimming-exec`).click();
  const alert = page.locator('.popup-layer .popup');
  await alert.waitFor();
  assert.equal(await alert.locator('.popup-body').textContent(), '画像を保存しました');
  await alert.locator('.popup-ok').click();
  await page.locator(`${SHEET} .karte-send`).waitFor();
  await page.waitForFunction(
    ([sel, s, p]) => {
      const img = document.querySelector(`${sel} .photo-slot[data-slot="${s}"] img`) as HTMLImageElement | null;
      return !!img && !img.src.endsWith(p);
    },
    [SHEET, String(slot), PLACEHOLDER],
  );
}

/** The files of the photo folder: name, width, height and the colour near the top-left corner. */
export async function folderPhotos(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('meal_report', { create: true });
    const out: Array<{ name: string; width: number; height: number; corner: number[] }> = [];
    for await (const handle of (dir as any).values() as AsyncIterable<FileSystemFileHandle>) {
      if (handle.kind !== 'file') continue;
      const bitmap = await createImageBitmap(await handle.getFile());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      out.push({
        name: handle.name,
        width: bitmap.width,
        height: bitmap.height,
        corner: [...ctx.getImageData(10, 10, 1, 1).data.slice(0, 3)],
      });
    }
    return out;
  });
}

/** Colours at points of the one photo in a folder of the phone's file storage. */
export async function photoColours(page: Page, folder: string, points: Array<[number, number]>): Promise<number[][]> {
  return page.evaluate(
    async ([name, at]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(name, { create: true });
      const files: FileSystemFileHandle[] = [];
      for await (const handle of (dir as any).values() as AsyncIterable<FileSystemFileHandle>)
        if (handle.kind === 'file') files.push(handle);
      if (files.length !== 1) throw new Error(`${files.length} files in ${name}`);
      const bitmap = await createImageBitmap(await files[0].getFile());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    [folder, points] as const,
  );
}

/**
 * Checks that the one photo of a folder shows the four-colour photo's quadrants meeting on the
 * vertical line `centreX` (and across the middle of a 608-pixel file).
 */
export async function assertQuadrants(page: Page, folder: string, centreX: number): Promise<void> {
  const points: Array<[number, number]> = [
    [centreX - 20, 150],
    [centreX + 20, 150],
    [centreX - 20, 458],
    [centreX + 20, 458],
  ];
  const found = await photoColours(page, folder, points);
  const wanted = [COLOURS.topLeft, COLOURS.topRight, COLOURS.bottomLeft, COLOURS.bottomRight];
  for (const [i, colour] of found.entries()) assert.ok(near(colour, wanted[i]), `${points[i]}: ${colour}`);
}

/** The trimming canvas's shift and zoom, read from its display transform. */
export async function trimView(page: Page): Promise<{ shift: string; zoom: number }> {
  const transform = await page.locator('#imageCanvas').evaluate((el) => (el as HTMLElement).style.transform);
  return {
    shift: /translate\([^)]*\)/.exec(transform)?.[0] ?? transform,
    zoom: Number(/scale\(([^)]*)\)/.exec(transform)?.[1]),
  };
}

/**
 * On a trimming screen: two fingers spread symmetrically about the frame's centre (195, 422), then
 * one finger drags 40 px right. What the canvas shows after each.
 */
export async function pinchThenDrag(
  page: Page,
): Promise<{ pinched: { shift: string; zoom: number }; dragged: { shift: string; zoom: number } }> {
  const centre = { x: 195, y: 422 };
  const before = await trimView(page);
  await touchPinch(page, centre, 80, 260);
  await page.waitForFunction((z) => {
    const t = (document.getElementById('imageCanvas') as HTMLElement).style.transform;
    return Number(/scale\(([^)]*)\)/.exec(t)?.[1]) > z;
  }, before.zoom);
  const pinched = await trimView(page);
  await touchSwipe(page, centre, { x: centre.x + 40, y: centre.y }, { ms: 300 });
  await page.waitForFunction(
    (s) => !(document.getElementById('imageCanvas') as HTMLElement).style.transform.includes(s),
    pinched.shift,
  );
  return { pinched, dragged: await trimView(page) };
}

export const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 40);
