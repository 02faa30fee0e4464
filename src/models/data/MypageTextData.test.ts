/*
 * Exercises the my-page text service inside a fake app whose clock, storage, login and random
 * source the tests control. Each test builds its own app, asks for the list, answers the pending
 * request by hand and then reads the chosen text, so the reply has to come before the `getText` it
 * should affect. The first group covers when the list is requested and held, the second which
 * entry is picked for a given time, condition and random value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '../../frame/injector';
import { fakeApp } from '../../testing/fakeApp';
import { fakeLoginData } from '../../testing/setup';

/**
 * The defaults span every clock date used below, all day long, so only `condition_id` decides
 * unless `extra`, spread last, overrides a field.
 */
const window = (text: string, condition_id: unknown, extra: Record<string, unknown> = {}) => ({
  text,
  condition_id,
  valid_from: '2025-12-01 00:00:00',
  valid_to: '2026-12-31 23:59:59',
  disp_from: '00:00:00',
  disp_to: '23:59:59',
  ...extra,
});

function textApp(now = new Date(2026, 2, 15, 10, 0, 40), store: Record<string, unknown> = {}) {
  // Kept in an object because the service reads it through a closure: a test can change `value`
  // after the app is built and the next pick sees it.
  const random = { value: 0 };
  const t = fakeApp({
    now,
    store,
    services: {
      loginData: fakeLoginData(1001, 'tok-1001') as unknown as Services['loginData'],
      randomSource: () => random.value,
    },
  });
  const texts = t.get('MypageTextData');
  // One shared log for both continuations, so its length also shows that neither ran twice nor
  // both together.
  const calls: string[] = [];
  const callback = {
    success: (list: unknown) => calls.push(`success ${JSON.stringify(list)}`),
    error: (text: string) => calls.push(`error ${text}`),
  };
  return { ...t, texts, calls, callback, random };
}

describe('text list', () => {
  it('fetched once with the token; held afterwards, for every later call', async () => {
    const t = textApp();
    t.texts.getTextList(t.callback);
    const request = t.pending('member/mypage_text/')[0];
    expect(t.fields(request).token).toBe('tok-1001');
    await t.answer(request, 200, { list: [window('a', 0)] });
    t.texts.getTextList(t.callback);
    expect(t.sent('member/mypage_text/')).toHaveLength(1);
    expect(t.calls).toHaveLength(2);
    expect(t.texts.getText(0, 0, 0, false)).toBe('a');
  });

  // A reply without entries still counts as success but is not held, hence the second request.
  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['a list of null', { list: null }],
  ])('%s: one success, the default text, and the next call asks again', async (_what, reply) => {
    const t = textApp();
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', reply);
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]).toMatch(/^success/);
    expect(t.texts.getText(1, 1, 1, true)).toBe(t.texts.DEFAULT_TEXT);
    t.texts.getTextList(t.callback);
    expect(t.sent('member/mypage_text/')).toHaveLength(2);
  });

  it('a failure: the alert with its message, then one error continuation with the default text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = textApp();
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', {}, 500);
    expect(t.calls).toEqual(['error 画面を左右にスワイプすると日付を変更できます。']);
    expect(t.el('.popup-layer .popup-body')?.textContent).toBe('マイページテキストの取得に失敗しました');
  });
});

describe('choosing', () => {
  it('the present minute of the clock: 10:00:40 is 10:00, so a text from 10:00:30 waits for 10:01', async () => {
    const t = textApp(new Date(2026, 2, 15, 10, 0, 40));
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', { list: [window('later', 0, { valid_from: '2026-03-15 10:00:30' })] });
    expect(t.texts.getText(0, 0, 0, false)).toBe(t.texts.DEFAULT_TEXT);
    // 20 seconds take 10:00:40 to 10:01:00, the first whole minute past 10:00:30.
    t.clock.advance(20_000);
    expect(t.texts.getText(0, 0, 0, false)).toBe('later');
  });

  it('the random source picks among the qualifying texts in list order', async () => {
    const t = textApp();
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', { list: [window('a', 0), window('m', 1), window('b', 0)] });
    // Two texts qualify: 0.49 × 2 = 0.98 stays on index 0, while 0.5 × 2 = 1 reaches index 1.
    t.random.value = 0.49;
    expect(t.texts.getText(0, 0, 0, false)).toBe('a');
    t.random.value = 0.5;
    expect(t.texts.getText(0, 0, 0, false)).toBe('b');
    t.random.value = 0.5;
    expect(t.texts.getText(3, 0, 0, false)).toBe('m');
  });

  // The storage key starts with the id of the logged-in member, 1001. The second row shows that a
  // record for the day is not enough; its weight must be set.
  it.each<[string, Date, Record<string, unknown>, boolean]>([
    [
      "today's stored weight",
      new Date(2026, 2, 15, 10),
      { '1001_body_2026-03': { '2026-03-15': { weight: '70.0' } } },
      true,
    ],
    [
      'a stored day without weight',
      new Date(2026, 2, 15, 10),
      { '1001_body_2026-03': { '2026-03-15': { weight: null } } },
      false,
    ],
    ['nothing stored', new Date(2026, 2, 15, 10), {}, false],
  ])('the body condition with %s', async (_what, now, store, holds) => {
    const t = textApp(now, store);
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', { list: [window('body', 5)] });
    expect(t.texts.getText(0, 0, 0, false)).toBe(holds ? 'body' : t.texts.DEFAULT_TEXT);
  });

  it.each<[string, Date, string, string, boolean]>([
    ['on 1 March the last day of February', new Date(2026, 2, 1, 10), '2026', '02', false],
    ['on 1 January the last day of the year before', new Date(2026, 0, 1, 10), '2025', '12', false],
    ['without yesterday in the meal cache', new Date(2026, 2, 1, 10), '2026', '01', true],
  ])('the yesterday condition %s', async (_what, now, year, month, holds) => {
    const t = textApp(now);
    // Last day of the month, valid only for the months in the table: 28 for February 2026, 31 for
    // December and January.
    const day = month === '02' ? '28' : '31';
    const meals = t.get('mealData');
    const reply = { year: Number(year), month, history: [{ id: 1, date: `${year}-${month}-${day}` }] };
    // Asserted because a refused history would leave the cache without yesterday, and the last row
    // would then pass for the wrong reason.
    expect(meals.setMealHistory(reply, year, month, false)).toBe(true);
    t.texts.getTextList(t.callback);
    await t.reply('member/mypage_text/', { list: [window('no meals yesterday', 6)] });
    expect(t.texts.getText(0, 0, 0, false)).toBe(holds ? 'no meals yesterday' : t.texts.DEFAULT_TEXT);
  });
});
