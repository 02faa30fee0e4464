/*
 * Exercises the home screen from route offset to rendered figures in a test app whose requests
 * wait until a test answers them. A typical test mounts the home, replies in a chosen order and
 * then reads the scope and the elements, so the order of the replies is part of what is tested.
 * The shown day's record comes first, the settings request follows, and the body months are asked
 * for after the settings. Dates count from a fixed today, and spies replace the icon loader or
 * mute the log where a test needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyPageController } from '../../controllers/MyPageController';
import type { Scope } from '../../frame/scope';
import index from '../../templates/my_page/index';
import { bodyDay, type HomeTestApp, homeTestApp } from '../../testing/home';
import { menuItem, zoneOf } from '../../testing/meals';
import { takeLoadedIcon } from '../data/memberIcon';
import { badgeCount, dayOffsetOf, zoneMark } from './MyPageLogic';

/**
 * Rules for `takeLoadedIcon` under which no path counts as a base path and img/noImage.png is the
 * placeholder.
 */
const rules = {
  isBaseImagePath: () => false,
  getBaseImagePath: () => undefined,
  getDefaultImagPath: () => 'img/noImage.png',
};

/**
 * Offsets count from here: -1 shows 2026-03-14, -4 shows 2026-03-11 and -14 shows 2026-03-01.
 */
const TODAY = '2026-03-15';
/**
 * Open-ended from 5 March, so it covers 14 March but not the 1 March reached by offset -14.
 */
const PFC = { list: [{ protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-05', end_date: null }] };
/**
 * Valid all day through March, so neither date nor hour keeps this text from being chosen around
 * the fixed today.
 */
const TEXTS = {
  list: [
    {
      text: 'メッセージがあります',
      condition_id: 1,
      valid_from: '2026-03-01 00:00:00',
      valid_to: '2026-03-31 23:59:59',
      disp_from: '00:00:00',
      disp_to: '23:59:59',
    },
  ],
};
/** A day of `kcal` in one breakfast, reviewed with three marks. */
const dayOf = (date: string, kcal: number, extra: Record<string, unknown> = {}) => ({
  id: 1,
  date,
  morning: zoneOf([menuItem('ごはん', 53.4, 3.8, 0.5, kcal)]),
  is_completed: true,
  review_point: 3,
  trainer_comment: {
    text: '',
    thumbnail_image_path: 'uploads/trainer/7/icon_thumb.svg',
    created_at: '',
    read_at: null,
  },
  ...extra,
});

/**
 * Mounts only; the requests this sets off stay pending for the test to answer. Calling it again on
 * the same app mounts another home.
 */
async function openHome(t: HomeTestApp, dateCount = '0'): Promise<Scope> {
  return t.mount(index, (s) => MyPageController(s, t.app.injector), { dateCount, swipeDirect: 'prev' });
}

/** Answers the home text's inputs, the shown day, the settings and the body months. */
async function loadHome(
  t: HomeTestApp,
  scope: Scope,
  day: unknown,
  bodies: ReturnType<typeof bodyDay>[] = [bodyDay('2026-03-14', 70, 28, 1260)],
) {
  await t.reply('meals/unread_comment/', { count: 0 });
  // Notices are requested only while the root count is unset, so this reply is conditional.
  if (t.pending('member/information/').length > 0) await t.reply('member/information/', { data: [] });
  // The home text needs today's record whatever day is shown, so a past day has two history
  // requests told apart by date; today's is answered empty.
  if (scope.nowDate !== TODAY) await t.answer(t.waiting('meals/daily_history/', 'date', TODAY), 200, {});
  await t.answer(t.waiting('meals/daily_history/', 'date', scope.nowDate), 200, day ? { history: day } : {});
  // When today is shown, both requests carry the same date, and the second gets the same record.
  if (scope.nowDate === TODAY && t.pending('meals/daily_history/').length > 0)
    await t.reply('meals/daily_history/', day ? { history: day } : {});
  if (t.pending('member/mypage_text/').length > 0) await t.reply('member/mypage_text/', TEXTS);
  if (t.pending('meals/pfc_setting/').length > 0) await t.reply('meals/pfc_setting/', PFC);
  // Last, because the body months are requested only after the settings have come.
  await t.answerBodies(bodies);
}

describe('the day shown', () => {
  // Whole numbers up to 0 are taken: '-01' is -1, while a future day, a fraction, plain text or
  // nothing falls back to today.
  it.each<[unknown, number, string]>([
    ['0', 0, '今日'],
    ['-1', -1, '2026年03月14日(土)'],
    ['-01', -1, '2026年03月14日(土)'],
    ['1', 0, '今日'],
    ['-1.5', 0, '今日'],
    ['abc', 0, '今日'],
    ['', 0, '今日'],
    [undefined, 0, '今日'],
  ])('route offset %j shows offset %i, %s', async (param, offset, title) => {
    expect(dayOffsetOf(param)).toBe(offset);
    const t = homeTestApp();
    const scope = await t.mount(index, (s) => MyPageController(s, t.app.injector), {
      dateCount: param as string,
      swipeDirect: 'prev',
    });
    expect(scope.dateCount).toBe(offset);
    expect(t.text('.home-date')).toBe(title);
  });

  it('swipes move one day and never past today; the buttons carry the day', async () => {
    const t = homeTestApp();
    const today = await openHome(t, '0');
    today.onSwipeLeft();
    // Today is the last day, so a swipe towards the next one must not route at all.
    expect(t.go).not.toHaveBeenCalled();
    today.onSwipeRight();
    expect(t.go).toHaveBeenLastCalledWith('app.my_page', { dateCount: '-1', swipeDirect: 'prev' });
    const yesterday = await openHome(t, '-1');
    yesterday.onSwipeLeft();
    expect(t.go).toHaveBeenLastCalledWith('app.my_page', { dateCount: '0', swipeDirect: 'next' });
    const earlier = await openHome(t, '-4');
    // Four days before 15 March is 11 March; the zone number and the offset both go out as text.
    earlier.goKarte(2);
    expect(t.go).toHaveBeenLastCalledWith('app.meals_karte', {
      dateParam: '2026-03-11',
      timeZoneNo: '2',
      swipeDirect: 'next',
      from: 'app.my_page',
      dateCount: '-4',
    });
    earlier.goBodyInput();
    expect(t.go).toHaveBeenLastCalledWith('app.body_input', { dateCount: '-4', swipeDirect: 'next' });
    earlier.goMealsIndex();
    expect(t.go).toHaveBeenLastCalledWith('app.meals', { dateParam: '2026-03-11', swipeDirect: 'prev' });
  });
});

describe('report marks', () => {
  // One menu entry, one picture or a memo is enough; empty lists, a null analysis or no record
  // give false.
  it.each<[string, unknown, 'finish' | false]>([
    ['a memo only', { comment: 'プロテイン', images: [] }, 'finish'],
    ['a picture only', { images: [{ id: 1 }], comment: '' }, 'finish'],
    ['a menu', zoneOf([menuItem('a', 1, 1, 1, 10)]), 'finish'],
    ['an empty menu list, no pictures, no memo', { analysis: { menu: [] }, images: [], comment: '' }, false],
    ['an analysis of null', { analysis: null, images: [], comment: '' }, false],
    ['absent', undefined, false],
  ])('a zone with %s: %s', (_what, record, mark) => {
    expect(zoneMark(record as never)).toBe(mark);
  });

  it('the day record marks its zones on screen; the body mark comes with a record of the shown day', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    // Lunch has just a picture, the snack just a memo and dinner an empty menu; breakfast comes
    // from `dayOf`.
    const day = dayOf('2026-03-14', 500, {
      lunch: { images: [{ id: 3 }], comment: '' },
      dinner: { analysis: { menu: [] }, images: [], comment: '' },
      snack: { comment: 'メモ', images: [] },
    });
    // Measured on the shown day itself, which is what sets the body mark.
    await loadHome(t, scope, day, [bodyDay('2026-03-14', 70, 28)]);
    const done = (name: string) => t.el(`.home-${name}`)!.classList.contains('finish');
    expect(['morning', 'lunch', 'dinner', 'snack', 'body'].map(done)).toEqual([true, true, false, true, true]);
    expect(t.el('.home-trainer')!.getAttribute('src')).toMatch(/uploads\/trainer\/7\/icon_thumb\.svg$/);
  });

  it('a day without a record: no marks, no review block, zero totals once the body months are in', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    // The months are answered with empty lists and do not fail, so the totals become 0; after a
    // failure they stay unset.
    await loadHome(t, scope, null, []);
    expect(t.el('.home-review')).toBeNull();
    expect(scope.totalData).toMatchObject({ Energy: 0, Carbohydrate: 0 });
    expect(scope.intakeRateData).toMatchObject({ Protein: 0, Carbohydrate: 0 });
    expect(t.el('.finish')).toBeNull();
  });
});

describe('calorie block', () => {
  // The alert starts above the target, not at it: 1970 - 1970 leaves 0, 1970 - 1971 leaves -1.
  it.each<[number, boolean, string]>([
    [1970, false, '0'],
    [1971, true, '-1'],
  ])('an intake of %i against 1970 kcal: alert %s, remainder %s', async (kcal, over, rest) => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    await loadHome(t, scope, dayOf('2026-03-14', kcal), [bodyDay('2026-03-14', 70, 28, 1260)]);
    expect(t.text('.home-target')).toBe('1970 kcal');
    expect(t.text('.home-intake-value')).toBe(String(kcal));
    expect(t.text('.home-rest-value')).toBe(rest);
    expect(t.el('.home-over') !== null).toBe(over);
    expect(t.el('.home-intake')!.classList.contains('alert')).toBe(over);
  });

  it('with the body months failed the totals stay unset: no figure in the boxes, intake or remainder, no alert', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.reply('meals/unread_comment/', { count: 0 });
    if (t.pending('member/information/').length > 0) await t.reply('member/information/', { data: [] });
    await t.answer(t.waiting('meals/daily_history/', 'date', TODAY), 200, {});
    await t.answer(t.waiting('meals/daily_history/', 'date', scope.nowDate), 200, {
      history: dayOf('2026-03-14', 990),
    });
    if (t.pending('member/mypage_text/').length > 0) await t.reply('member/mypage_text/', TEXTS);
    if (t.pending('meals/pfc_setting/').length > 0) await t.reply('meals/pfc_setting/', PFC);
    // The months fail here. The target below is still a number, since it does not need a measured
    // day, but the totals are not set to 0.
    await t.answerBodies([], 500);
    expect(scope.totalData).toBeUndefined();
    expect(t.text('.home-target')).toMatch(/^\d+ kcal$/);
    for (const figure of ['.home-carbohydrate b', '.home-energy b', '.home-intake-value', '.home-rest-value'])
      expect(t.text(figure), figure).toBe('');
    expect(t.el('.home-intake')!.classList.contains('alert')).toBe(false);
    expect(t.el('.home-over')).toBeNull();
  });

  it('the latest measured day before the shown day gives basal metabolism and weight, no body mark', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    // Three days before the shown day: near enough to supply the figures, but not to mark the body
    // as reported.
    await loadHome(t, scope, dayOf('2026-03-14', 500), [bodyDay('2026-03-11', 80, 28, 1240)]);
    expect(scope.standardCalorie).toBe(1940);
    expect(scope.intakeRateData.stdProtein).toBe(100);
    expect(scope.reported.body).toBe(false);
    // Without a setting for the day, protein is 1.5 g per kg of that day's weight.
    const early = homeTestApp();
    // 1 March lies before the setting's start on 5 March, so protein comes from the weight
    // measured in February: 80 × 1.5 = 120.
    const first = await openHome(early, '-14');
    await loadHome(early, first, dayOf('2026-03-01', 500), [bodyDay('2026-02-20', 80, 28, 1240)]);
    expect(first.intakeRateData.stdProtein).toBe(120);
  });

  it('no measured day in the shown month or the one before: stored basal metabolism and initial weight', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-14');
    // For 1 March the months read are March and February, so this January day must not be used
    // although it is the only one.
    await loadHome(t, scope, dayOf('2026-03-01', 500), [bodyDay('2026-01-20', 80, 28, 1240)]);
    expect(scope.standardCalorie).toBe(1950);
    expect(scope.intakeRateData.stdProtein).toBe(108.8);
  });

  it('January asks for its own month and December of the year before', async () => {
    // Month 0 is January, so the month before it lies in another year.
    const t = homeTestApp({ now: new Date(2026, 0, 10, 9, 0) });
    const scope = await openHome(t, '0');
    await t.reply('meals/unread_comment/', { count: 0 });
    await t.reply('meals/daily_history/', {});
    await t.reply('meals/daily_history/', {});
    await t.reply('meals/pfc_setting/', PFC);
    expect(t.pending('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(['2026-01', '2025-12']);
    expect(scope.dataState.loaded).toBe(false);
  });
});

/** Yesterday's home up to the settings request: the text inputs and a day of 990 kcal answered. */
async function upToSettings(t: HomeTestApp) {
  await t.reply('meals/unread_comment/', { count: 0 });
  await t.reply('member/information/', { data: [] });
  await t.answer(t.waiting('meals/daily_history/', 'date', TODAY), 200, {});
  await t.answer(t.waiting('meals/daily_history/', 'date', '2026-03-14'), 200, { history: dayOf('2026-03-14', 990) });
}

describe('balance chart', () => {
  it('shows only after the settings and both body months; a failed month leaves it out', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    await upToSettings(t);
    // The day's answer alone sets off no body request; the settings have to arrive first.
    expect(t.sent('bodies/history/')).toHaveLength(0);
    await t.reply('meals/pfc_setting/', PFC);
    const [march, february] = t.pending('bodies/history/');
    await t.answer(march, 200, { history: [bodyDay('2026-03-14', 70, 28)] });
    // March already holds the shown day's record, yet the chart waits for February as well.
    expect(scope.dataState.loaded).toBe(false);
    expect(t.el('[data-fragment="templates/common/meal_radar_chart"]')).toBeNull();
    await t.answer(february, 200, { history: [] });
    expect(scope.dataState.loaded).toBe(true);
    expect(t.el('[data-fragment="templates/common/meal_radar_chart"]')).not.toBeNull();

    const failing = homeTestApp();
    const other = await openHome(failing, '-1');
    await upToSettings(failing);
    await failing.reply('meals/pfc_setting/', PFC);
    await failing.answerBodies([], 500);
    // Gives delayed work a second to run, so the chart is proved to stay out and not just to be
    // late.
    failing.clock.advance(1000);
    await failing.flush();
    expect(other.dataState.loaded).toBe(false);
    // The stored basal metabolism still gives a target, and the marks of the day's record do not
    // depend on the months.
    expect(other.standardCalorie).toBe(1950);
    expect(other.reported.morning).toBe('finish');
    expect(other.reported.body).toBe(false);
  });
});

describe('home text', () => {
  const orders: Array<[string, string[]]> = [
    ['comments, notices, today', ['comment', 'info', 'today']],
    ['today, comments, notices', ['today', 'comment', 'info']],
    ['notices, today, comments', ['info', 'today', 'comment']],
  ];
  it.each(orders)('waits for all four inputs, answered as %s', async (_name, order) => {
    const t = homeTestApp();
    t.rootScope.messageNum = 2;
    // With yesterday shown, today's history request can be answered on its own; the one for the
    // shown day stays open, so the home text does not wait for it.
    const scope = await openHome(t, '-1');
    const answers: Record<string, () => Promise<unknown>> = {
      comment: () => t.reply('meals/unread_comment/', { count: 1 }),
      info: () => t.reply('member/information/', { data: [] }),
      today: () => t.answer(t.waiting('meals/daily_history/', 'date', TODAY), 200, {}),
    };
    for (const step of order) {
      // Checked before each answer, the last included: a request sent after one or two replies
      // would fail here.
      expect(t.sent('member/mypage_text/')).toHaveLength(0);
      await answers[step]();
    }
    await t.reply('member/mypage_text/', TEXTS);
    expect(scope.randomText).toBe('メッセージがあります');
  });

  // The empty text counts as a known 0 and '12' as 12; only an unset count leads to a notices
  // request.
  it.each<[string, unknown, boolean, string]>([
    ['unset', undefined, true, '画面を左右にスワイプすると日付を変更できます。'],
    ['the empty text', '', false, '画面を左右にスワイプすると日付を変更できます。'],
    ['a number', 3, false, 'メッセージがあります'],
    ['a count text', '12', false, 'メッセージがあります'],
  ])(
    'root counts %s: messages counted from there, notices fetched only when unset',
    async (_what, value, fetch, text) => {
      const t = homeTestApp();
      if (value !== undefined) {
        t.rootScope.messageNum = value;
        t.rootScope.infomationNum = value;
      }
      // Unset stays unset and is not turned into 0, so a caller can tell unknown from none.
      expect(badgeCount(value)).toBe(value === undefined ? undefined : Number(value) || 0);
      const scope = await openHome(t, '0');
      expect(t.sent('member/information/').length > 0).toBe(fetch);
      await loadHome(t, scope, null);
      expect(scope.randomText).toBe(text);
    },
  );

  it('failed inputs count 0 or false; a failed list: the error alert and the default text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = homeTestApp();
    t.rootScope.messageNum = 1;
    const scope = await openHome(t, '-1');
    // Three failures must not block the text: the request for the list still goes out, and the
    // root message count of 1 picks the message text.
    await t.reply('meals/unread_comment/', {}, 500);
    await t.reply('member/information/', {}, 500);
    await t.answer(t.waiting('meals/daily_history/', 'date', TODAY), 500, {});
    await t.reply('member/mypage_text/', TEXTS);
    expect(scope.randomText).toBe('メッセージがあります');

    const failing = homeTestApp();
    failing.rootScope.messageNum = 1;
    // The empty text is a known count, so no notices request has to be answered here.
    failing.rootScope.infomationNum = '';
    const other = await openHome(failing, '0');
    await failing.reply('meals/unread_comment/', { count: 0 });
    await failing.reply('meals/daily_history/', {});
    await failing.reply('member/mypage_text/', {}, 500);
    expect(other.randomText).toBe('画面を左右にスワイプすると日付を変更できます。');
    expect(failing.el('.popup-layer .popup-body')?.textContent).toBe('マイページテキストの取得に失敗しました');
  });
});

describe('member record and icon', () => {
  it('one member listener per home scope however often it reloads; the loaded icon is taken', async () => {
    const t = homeTestApp();
    const member = t.get('memberData');
    // Calls back at once, so the icon is there without a real file look-up.
    const load = vi.spyOn(member, 'loadImageFile').mockImplementation((_d, callback) => callback('blob:icon'));
    vi.spyOn(member, 'isBaseImagePath').mockReturnValue(false);
    t.rootScope.imagePath = 'uploads/old.jpg';
    const scope = await openHome(t, '0');
    // Two reloads on top of the first loading: a listener added by each would load the icon three
    // times for the one event below.
    t.get('MyPageLogic').getUserData();
    t.get('MyPageLogic').getUserData();
    scope.$broadcast('memberInfoGetSuccess', { username: '山田 花子' });
    await t.flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(scope.imagePath).toBe('blob:icon');
    expect(t.text('.home-name')).toBe('山田 花子');
    expect(t.rootScope.imagePath).toBe('uploads/old.jpg');
  });

  // A real address replaces what is there; the placeholder fills only an empty place, and an empty
  // address changes nothing.
  it.each<[string, string, string, string]>([
    ['an address over another icon', 'uploads/a.jpg', 'blob:icon', 'blob:icon'],
    ['the placeholder over an icon', 'uploads/a.jpg', 'img/noImage.png', 'uploads/a.jpg'],
    ['the placeholder with no icon yet', '', 'img/noImage.png', 'img/noImage.png'],
    ['an empty address', 'uploads/a.jpg', '', 'uploads/a.jpg'],
  ])('the loaded icon: %s', (_what, before, loaded, after) => {
    const scope = { imagePath: before } as unknown as Scope;
    takeLoadedIcon(scope, rules, loaded);
    expect(scope.imagePath).toBe(after);
  });
});

describe('tutorial flag', () => {
  it('starts false; turned on, it reaches the open home screen at once and the tutorial shows once', async () => {
    const t = homeTestApp({ store: { '1001_tutorial': {} } });
    const logic = t.get('MyPageLogic');
    expect(logic.getOpenMypageTutorial()).toBe(false);
    const scope = await openHome(t, '0');
    expect(scope.bOpenMypageTutorial).toBe(false);
    // Switched on after the mount, so the open screen has to take up the change itself.
    logic.setOpenMypageTutorial(true);
    expect(logic.getOpenMypageTutorial()).toBe(true);
    await t.flush();
    // The tutorial appears within these 500 ms, and the flag is already off again by then, which
    // keeps the next home from showing it.
    t.clock.advance(500);
    await t.flush();
    expect(scope.bOpenMypageTutorial).toBe(false);
    expect(t.el('.modal-layer [data-tutorial="mypage"]')).not.toBeNull();
    const next = await openHome(t, '-1');
    expect(next.bOpenMypageTutorial).toBe(false);
  });
});

describe('nobody logged in', () => {
  it('the first use of the home logic without a logged-in member goes to the launch screen', async () => {
    const t = homeTestApp();
    // Has to be cleared before the first `get`, because the check runs when the logic is first
    // obtained.
    t.login.info.pos_id = null;
    t.get('MyPageLogic');
    expect(t.go).toHaveBeenCalledWith('app.launch');
  });
});

describe('reloading in place', () => {
  it('replies of an earlier loading of the same screen are dropped', async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '-1');
    // Taken before the reload, so it is the request of the earlier loading.
    const stale = t.waiting('meals/daily_history/', 'date', '2026-03-14');
    t.get('MyPageLogic').getUserData();
    // Both loadings ask for the same date; the last match is the newer request.
    const fresh = t
      .pending('meals/daily_history/')
      .filter((r) => t.fields(r).date === '2026-03-14')
      .at(-1)!;
    expect(fresh).not.toBe(stale);
    // The newer reply comes first and the older one last, the order in which a late answer could
    // overwrite 5 with 1.
    await t.answer(fresh, 200, { history: dayOf('2026-03-14', 500, { review_point: 5 }) });
    await t.answer(stale, 200, { history: dayOf('2026-03-14', 990, { review_point: 1 }) });
    expect(scope.reviewPoint).toBe(5);
    // A settings request follows a day's answer, so a single one shows that the dropped reply did
    // not go on.
    expect(t.sent('meals/pfc_setting/')).toHaveLength(1);
  });
});

describe('reloading in place for another member', () => {
  it("failed requests leave none of the previous loading's name, day figures or marks", async () => {
    const t = homeTestApp();
    const scope = await openHome(t, '0');
    await t.reply('member/', { id: 501, name: '山田 花子', shop_name: null, trainer: null });
    await loadHome(t, scope, dayOf(TODAY, 990));
    expect(t.el('.home-name')!.textContent).toBe('山田 花子');
    expect(t.el('.home-review')).not.toBeNull();
    expect(t.el('.home-radar')).not.toBeNull();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    // From here the member and day requests fail, so a name or figure still shown could only be a
    // remnant of the first loading.
    t.get('MyPageLogic').getUserData();
    await t.flush();
    await t.reply('member/', {}, 500);
    for (const request of t.pending('meals/daily_history/')) await t.answer(request, 500, {});
    expect(t.el('.home-name')!.textContent).toBe('');
    expect(t.el('.home-review')).toBeNull();
    expect(t.el('.home-radar')).toBeNull();
    expect(t.el('.home-target')!.textContent!.trim()).toBe('kcal');
    expect(t.el('.home-intake-value')!.textContent).toBe('');
    expect(t.el('.home-morning')!.classList.contains('finish')).toBe(false);
  });
});
