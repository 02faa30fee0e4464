/*
 * Checks the graph screen as it is drawn: labels, bar sizes, colours, visibility and positions are
 * read from the live page. The tests log in, go to the graph address by setting the hash and wait
 * for a first axis label, because the readers below take what is there at that moment and do not
 * wait. The first test walks through the controls in order, each step building on the state left
 * by the one before, and the second measures the date labels at two different dates.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sharedHarness } from './member';
import { loggedIn, NOW, swipe, text } from './memberRoads';

const GRAPH = '[data-outlet="menuContent"] [data-page="templates/graph/index"]';
const WEEK = `${GRAPH} .graph-week`;
const MONTH = `${GRAPH} .graph-month`;

/**
 * Returns an empty list when nothing matches and does not wait, so callers first wait for one
 * matching element.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/** Fills of what lies at points of a bar: above its target line and below it, clear of the labels. */
async function probe(page: Page, chart: string, index: number): Promise<{ above: string[]; below: string[] }> {
  // A script text: the test runner's transpiler would add helpers that the page lacks.
  return page.evaluate(`(() => {
    const chart = ${JSON.stringify(chart)};
    const over = document.querySelectorAll(chart + ' rect.bar-over.series-crbohydrate')[${index}];
    const within = document.querySelectorAll(chart + ' rect.bar-within.series-crbohydrate')[${index}];
    const o = over.getBoundingClientRect();
    const w = within.getBoundingClientRect();
    const x = o.left + o.width / 2;
    function hits(from, to) {
      const found = [];
      for (let y = from + 1; y < to - 1; y += 1) {
        const el = document.elementFromPoint(x, y);
        if (el && el.classList.contains('bar')) found.push(el.getAttribute('fill') || '');
      }
      return found;
    }
    return { above: hits(o.top, w.top), below: hits(w.top, w.bottom) };
  })()`);
}

/**
 * What lies wrong among the date labels of a chart: a label box outside the drawing, or two boxes
 * that meet. Empty when every label is inside and apart.
 */
async function labelFaults(page: Page, chart: string): Promise<string[]> {
  // All boxes come from getBoundingClientRect and so share one coordinate system, which lets
  // labels be compared directly with the drawing and each other. A chart without labels yields no
  // faults, so a caller must first make sure that labels are there.
  return page.locator(`${chart} svg`).evaluate((svg) => {
    const out = svg.getBoundingClientRect();
    const boxes = [...svg.querySelectorAll('.x-axis .tick text')].map((el) => ({
      text: el.textContent ?? '',
      box: el.getBoundingClientRect(),
    }));
    const faults: string[] = [];
    for (const { text, box } of boxes) {
      // No tolerance is given: a label reaching past any edge by a fraction of a pixel counts. The
      // message gives offsets from the drawing's left edge, so a label from 4 pixels before it to
      // 30 after reads "-4-30".
      if (box.left < out.left || box.right > out.right || box.top < out.top || box.bottom > out.bottom)
        faults.push(`${text} outside: ${Math.round(box.left - out.left)}-${Math.round(box.right - out.left)}`);
    }
    // Compares neighbours only, which is enough for labels that follow one another along the axis.
    // With one label or none the loop does not run.
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1].box, boxes[i].box];
      // Two boxes meet only if they overlap both across and down. Boxes that merely touch, one
      // ending at 40 and the next starting at 40, count as apart, and so do labels set at
      // different heights.
      if (a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top)
        faults.push(`${boxes[i - 1].text} meets ${boxes[i].text}`);
    }
    return faults;
  });
}

describe('graph screen', () => {
  const h = sharedHarness({ now: NOW.toISOString() });

  test('1001: the week and month charts, a month back, a series off and the axis on weight', async () => {
    const page = await loggedIn(h);
    // The growing bars never hand the browser an invalid attribute (an elastic ease dips below 0).
    const invalid: string[] = [];
    // Listens before the graph is opened, so messages from the very first frames of the animation
    // are caught as well.
    page.on('console', (m) => {
      if (m.type() === 'error' && /attribute/.test(m.text())) invalid.push(m.text());
    });
    await page.evaluate(() => {
      location.hash = '#/app/graph/0/prev';
    });
    await page.locator(`${WEEK} .x-axis .tick text`).first().waitFor();
    assert.equal(await text(page, `${GRAPH} .graph-date`), '今日');
    // One label per day for the seven days ending today. Single-digit days are padded to two
    // places, hence the space in ' 3/ 9'.
    assert.deepEqual(await texts(page, `${WEEK} .x-axis .tick text`), [
      ' 3/ 9',
      ' 3/10',
      ' 3/11',
      ' 3/12',
      ' 3/13',
      ' 3/14',
      ' 3/15',
    ]);
    const widths = await page
      .locator(`${WEEK} rect.bar`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('width')));
    // 28 bars are four for each of the seven days. The count is checked as well because every() is
    // true for an empty list. Widths are compared at three decimals, so 12.5714 passes.
    assert.ok(widths.length === 28 && widths.every((w) => Number(w).toFixed(3) === '12.571'), widths.join());
    const weight = page.locator(`${WEEK} text.label-text.series-weight`);
    await weight.waitFor();
    assert.equal(await weight.textContent(), '\u3000目標 65.0kg\u3000');
    assert.equal(await weight.getAttribute('x'), '180');

    // 14 March: 113.3 g of carbohydrate against 100 g, once the bars have grown (350 ms delay, 800 ms).
    await page.waitForTimeout(1400);
    // Samples the colours down the middle of one bar, a pixel at a time, so what counts is what is
    // actually on top and not merely present in the document.
    const { above, below } = await probe(page, WEEK, 1);
    // The part above the target line must show the series colour and the part below it grey.
    // Requiring at least one hit keeps an empty sample from passing.
    assert.ok(above.length > 0 && above.every((f) => f === '#aa00dd'), above.join());
    assert.ok(below.length > 0 && below.every((f) => f === '#999999'), below.join());
    // Read after the bars have grown, so the whole animation is covered. The slice merely shortens
    // the failure message; a single entry still fails.
    assert.deepEqual(invalid.slice(0, 3), []);

    await page.click(`${GRAPH} .graph-tab-month`);
    assert.equal(await text(page, `${GRAPH} .graph-tab-month`), '月\u00a0表\u00a0示');
    await page.locator(`${MONTH} .x-axis .tick text`).first().waitFor({ state: 'visible' });
    // Five spans of seven days counted back from today, not calendar weeks of a month: 35 days
    // ending on 15 March begin on 9 February.
    assert.deepEqual(await texts(page, `${MONTH} .x-axis .tick text`), [
      '2/9-2/15',
      '2/16-2/22',
      '2/23-3/1',
      '3/2-3/8',
      '3/9-3/15',
    ]);
    const monthWidths = await page
      .locator(`${MONTH} rect.bar`)
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('width')).toFixed(3)));
    // 35 days with four bars each make 140.
    assert.ok(monthWidths.length === 140 && monthWidths.every((w) => w === '4.743'));

    await swipe(page, GRAPH, 'right');
    // A swipe to the right goes back by one full period, here the 35 days of the month view: 15
    // March less 35 days is 8 February, the date checked next. In the week view the same gesture
    // moves by 7.
    await page.waitForURL((url) => url.hash === '#/app/graph/-35/prev');
    assert.equal(await text(page, `${GRAPH} .graph-date`), '2026年02月08日(日)');
    await page.locator(`${MONTH} .x-axis .tick text`).first().waitFor({ state: 'visible' });

    await page.click(`${GRAPH} .graph-switch-weight`);
    // The switch loses its 'on' class when the series is off; waiting for that keeps the opacities
    // from being read before the tap has been handled.
    await page.locator(`${GRAPH} .graph-switch-weight:not(.on)`).waitFor();
    const opacities = await page
      .locator(`${MONTH} .series-weight`)
      .evaluateAll((els) => els.map((el) => [el.getAttribute('class'), getComputedStyle(el).opacity]));
    // The first word of the class attribute names the kind of mark. Checking that lines, points
    // and dotted lines are all among the matches gives the opacity check something to judge, as a
    // switched-off series stays in the document at opacity 0.
    const kinds = new Set(opacities.map(([cls]) => String(cls).split(' ')[0]));
    for (const kind of ['line', 'point', 'dot-line']) assert.ok(kinds.has(kind), kind);
    assert.ok(
      opacities.every(([, o]) => Number(o) === 0),
      JSON.stringify(opacities),
    );
    await page.click(`${GRAPH} .graph-axis`);
    await page.locator(`${GRAPH} .graph-axis-now`, { hasText: '体重' }).waitFor();
    assert.equal(await text(page, `${MONTH} .y-caption`), 'kg');
    const weightLabels = await page
      .locator(`${MONTH} .labels .series-weight`)
      .evaluateAll((els) => els.filter((el) => Number(getComputedStyle(el).opacity) > 0).length);
    // Moving the axis to weight must not bring back the labels of a series that is switched off.
    assert.equal(weightLabels, 0);
  });

  test('date labels lie inside the drawing and apart: the week of 15 March, the month ending 1 January 2027', async () => {
    const page = await loggedIn(h);
    await page.evaluate(() => {
      location.hash = '#/app/graph/0/prev';
    });
    await page.locator(`${WEEK} .x-axis .tick text`).first().waitFor();
    assert.deepEqual((await texts(page, `${WEEK} .x-axis .tick text`)).at(-1), ' 3/15');
    assert.deepEqual(await labelFaults(page, WEEK), []);
    // The last two bars in document order must lie between the left and right edges of the
    // drawing. Only the horizontal edges are compared.
    const inside = await page.locator(`${WEEK} svg`).evaluate((svg) => {
      const out = svg.getBoundingClientRect();
      return [...svg.querySelectorAll('rect.bar')].slice(-2).map((bar) => {
        const b = bar.getBoundingClientRect();
        return b.left >= out.left && b.right <= out.right;
      });
    });
    assert.deepEqual(inside, [true, true]);
    await swipe(page, GRAPH, 'right');
    await page.waitForURL((url) => url.hash === '#/app/graph/-7/prev');

    const now = new Date('2027-01-01T19:20:00+09:00');
    // The harness is moved to the new date first and the new page is then given the same one, so
    // server and browser agree on what today is. 19:20 in Japan is sent as 10:20 UTC, still 1
    // January.
    await h.control('/__test__/reset', { now: now.toISOString() });
    const late = await loggedIn(h, now);
    await late.evaluate(() => {
      location.hash = '#/app/graph/0/prev';
    });
    await late.locator(`${WEEK} .x-axis .tick text`).first().waitFor();
    assert.deepEqual(await labelFaults(late, WEEK), []);
    await late.click(`${GRAPH} .graph-tab-month`);
    await late.locator(`${MONTH} .x-axis .tick text`).first().waitFor({ state: 'visible' });
    // The same 35-day span, now crossing the year: 34 days before 1 January is 28 November. Labels
    // such as '12/12-12/18' have eleven characters against eight in '3/9-3/15', which makes this
    // the tighter case for the overlap check below.
    assert.deepEqual(await texts(late, `${MONTH} .x-axis .tick text`), [
      '11/28-12/4',
      '12/5-12/11',
      '12/12-12/18',
      '12/19-12/25',
      '12/26-1/1',
    ]);
    assert.deepEqual(await labelFaults(late, MONTH), []);
  });
});
