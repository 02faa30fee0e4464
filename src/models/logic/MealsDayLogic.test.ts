/*
 * Exercises the meal day screen end to end through a test app whose HTTP replies, clock and file
 * system the test controls. A typical case opens a day, answers the staged requests (day record,
 * PFC list, two body months) in that order, then checks both the scope fields and the rendered
 * page. Requests stay pending until answered, which lets a case look at the screen between two
 * steps or make one step fail. The later groups build on a loaded day: read reports, calorie
 * figures, thumbnails, tab guards, re-display after a report and the delayed opening of a meal
 * detail.
 */
import { describe, expect, it } from 'vitest';
import { httpConfig } from '../../config';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { mealsTestApp, menuItem, reviewedDay, TODAY, YESTERDAY, zoneOf } from '../../testing/meals';
import type { DayRecord } from './mealDay';

/**
 * Queries the page anew on each call, so a result taken before a navigation or a reply does not
 * describe the screen after it.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.meal-zone')];
/**
 * Collapses plain spaces and line breaks but not other white space: the U+2003 between a dish name
 * and 他 must survive for the exact comparison of the morning row. Gives undefined when the zone is
 * not on the page.
 */
const rowText = (key: string) =>
  document
    .querySelector(`.meal-zone[data-zone="${key}"] .meal-zone-text`)
    ?.textContent?.replace(/[ \n]+/g, ' ')
    .trim();
/**
 * Weight and fat appear twice, as plain fields and as rows of physical_list (type 1 carries the
 * weight, type 2 the 25), so the two must be kept equal when this is changed. The default basal
 * value of 1300 is the one the first test feeds to getCalorieIntake.
 */
const bodyDay = (date: string, weight: number, basal: number | null = 1300) => ({
  date,
  weight,
  fat: 25,
  basal_metabolism: basal,
  physical_list: [
    { id: 1, calculation_date: date, calculation_time: '21:00', physical_value_type: 1, value: weight, input: 1 },
    { id: 2, calculation_date: date, calculation_time: '21:00', physical_value_type: 2, value: 25, input: 1 },
  ],
});

describe('loading a day', () => {
  // Each reply is followed by a check that the next request has appeared, and the check before it
  // that it had not. A change that fires the requests in parallel or reorders them breaks here.
  it('asks for the day, then the PFC list, then both body months together, and shows the day', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    expect(scope.isEnd).toBe(false);
    expect(t.pending('meals/daily_history/').map((r) => t.fields(r).date)).toEqual([YESTERDAY]);
    expect(t.pending('meals/pfc_setting/')).toHaveLength(0);
    await t.reply('meals/daily_history/', { history: reviewedDay() });
    // The loaded flag rises with the day record alone, while isEnd waits for the last body month.
    // Code that needs only the record can therefore act earlier than code that needs the whole
    // load.
    expect(scope.dataState.loaded).toBe(true);
    expect(t.pending('bodies/history/')).toHaveLength(0);
    await t.reply('meals/pfc_setting/', { list: [] });
    // Both months are pending at once, the shown month first. The replies below are given one by
    // one, and isEnd must still be false after the first of them.
    expect(t.pending('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(['2026-03', '2026-02']);
    expect(scope.isEnd).toBe(false);
    await t.reply('bodies/history/', { history: [bodyDay('2026-03-13', 70.2)] });
    expect(scope.isEnd).toBe(false);
    await t.reply('bodies/history/', { history: [] });
    expect(scope.isEnd).toBe(true);

    expect(t.text('.meals-date')).toBe('2026年03月14日(土)');
    // The only body record is dated 13 March and the shown day is 14 March, so the weight comes
    // from an earlier day when the day itself has none.
    expect(scope.weight).toBe(70.2);
    expect(scope.standardCalorie).toBe(t.get('CalorieData').getCalorieIntake(1300));
    // The breakfast holds three menu items; the row names the first and adds 他 for the rest, while
    // lunch shows its dish name alone.
    expect(rowText('morning')).toBe('58.9 364みそ汁（豆腐とわかめ）\u2003他');
    expect(rowText('lunch')).toBe('52.5 390カレー');
    expect(rowText('dinner')).toBe('入力されていません');
    expect(rowText('snack')).toBe('入力されていません');
    // The snack row has a detail mark although its text says nothing was entered, and dinner has
    // the same text without the mark. Text and mark thus follow different conditions.
    expect(rows().map((r) => !!r.querySelector('.meal-zone-detail'))).toEqual([true, true, false, true]);
    expect(document.querySelectorAll('.meal-stars .kovicon-star-full')).toHaveLength(4);
    expect(document.querySelectorAll('.meal-stars .kovicon-star-empty')).toHaveLength(1);
    // The balloon shows it through the sanitizer (in Chromium: the end-to-end roads).
    expect(scope.trainer_comment).toBe('よく頑張りました！<br>夕食のたんぱく質を増やしましょう。');
    expect(scope.isNoComment).toBe(false);
    expect(document.querySelector<HTMLImageElement>('.trainer-thumb')!.getAttribute('src')).toBe(
      `${httpConfig.host_app}uploads/trainer/7/icon_thumb.svg`,
    );
    expect(t.sent('meals/9001/read_comment')).toHaveLength(1);
    expect(document.querySelector('#balanceGraphCanvas')).not.toBeNull();
    expect(scope.dataState.updated).toBe(true);
  });

  // The last column tells whether the balance chart canvas is still there: it is missing when the
  // day record itself fails and stays when a later step does.
  it.each<[string, string, boolean]>([
    ['the day record', 'meals/daily_history/', false],
    ['the PFC list', 'meals/pfc_setting/', true],
    ['a body month', 'bodies/history/', true],
  ])('a failure of %s ends the load with the empty frame of the meal tab', async (_name, failing, chart) => {
    const t = await mealsTestApp();
    const steps = ['meals/daily_history/', 'meals/pfc_setting/', 'bodies/history/'];
    // Plays the server for one whole load. The inner loop answers everything pending for a step,
    // which matters for the body history with its two months; after the failing step it stops,
    // because the following requests are not expected to be made.
    const run = async () => {
      for (const step of steps) {
        const fails = step === failing;
        while (t.pending(step).length > 0)
          await t.reply(
            step,
            fails ? { message: 'x' } : step === steps[0] ? { history: reviewedDay() } : { list: [] },
            fails ? 500 : 200,
          );
        if (fails) break;
      }
      await t.flush();
    };
    const scope = await t.openDay(YESTERDAY);
    await run();
    expect(scope.isEnd).toBe(true);
    expect(document.querySelectorAll('.meals-tab')).toHaveLength(2);
    expect(rows()).toHaveLength(4);
    expect(rows().map((r) => r.querySelector('.meal-zone-text')!.textContent!.trim())).toEqual(['', '', '', '']);
    expect(document.querySelectorAll('img.meal-zone-thumb, .meal-zone-detail, .calorie-over')).toHaveLength(0);
    // The units and labels stay on the page with no numbers between them, which is what the empty
    // frame means here.
    expect(t.text('.day-figures')).toBe('g kcal');
    expect(t.text('.calorie-block')).toBe('目安カロリー 摂取カロリー 残カロリー');
    expect(!!document.querySelector('#balanceGraphCanvas')).toBe(chart);
    // Only a load that finished well opens a detail.
    scope.goDetail(0);
    await t.flush();
    expect(document.querySelector('[data-page="templates/meals/mealsDetail"]')).toBeNull();

    // The promise the report sheet waits for is rejected.
    const sheet = t.layout().$new();
    // Both handlers are attached before any reply is given, so the rejection turns into a string
    // and does not surface as an unhandled one.
    const outcome = t
      .get('mealsLogic')
      .initialize(sheet, t.rootScope)
      .then(
        () => 'fulfilled',
        () => 'rejected',
      );
    await t.flush();
    await run();
    expect(await outcome).toBe('rejected');
    expect(sheet.isEnd).toBe(true);
  });

  it('today: "今日", no right chevron, a left swipe stays and a right swipe goes to yesterday', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(TODAY);
    // A null record stands for a day with nothing reported; it is a successful load, so the rows
    // show the "not entered" text and not the blanks of a failed one.
    await t.answerDay(null);
    expect(t.text('.meals-date')).toBe('今日');
    expect(document.querySelector('.kovicon-chevron-right')!.classList.contains('invisible')).toBe(true);
    expect(scope.nextDay).toBeUndefined();
    expect(rows().map((r) => r.querySelector('.meal-zone-text')!.textContent!.trim())).toEqual(
      Array(4).fill('入力されていません'),
    );
    expect(document.querySelectorAll('.meal-zone-detail, .meal-review')).toHaveLength(0);
    // With no intake the remaining calories equal the full target.
    expect(scope.difCalorie).toBe(scope.standardCalorie);
    // There is no day after today, so the route must stay exactly as it was, parameters included.
    scope.onSwipeLeft();
    await t.flush();
    expect(t.app.router.currentState()).toEqual({
      name: 'app.meals',
      params: { dateParam: TODAY, swipeDirect: 'prev' },
    });
    scope.onSwipeRight();
    await t.flush();
    expect(t.app.router.currentState()?.params).toEqual({ dateParam: YESTERDAY, swipeDirect: 'prev' });
    // Navigation builds a new day scope, so it has to be fetched again; the old one still
    // describes today.
    const before = t.dayScope();
    expect(before.nextDay).toBe(TODAY);
    before.onSwipeLeft();
    await t.flush();
    expect(t.app.router.currentState()?.params).toEqual({ dateParam: TODAY, swipeDirect: 'next' });
  });

  it('an address whose day is not a date loads nothing and ends with the empty frame', async () => {
    const t = await mealsTestApp();
    const before = t.http.requests.length;
    // Month and day lack their leading zeros. Such a value is refused even though a lenient parser
    // would find a real day in it.
    const scope = await t.openDay('2026-3-1');
    expect(t.http.requests.length).toBe(before);
    expect(scope.isEnd).toBe(true);
    expect(t.text('.meals-date')).toBe('');
    expect(rows().map((r) => r.querySelector('.meal-zone-text')!.textContent!.trim())).toEqual(['', '', '', '']);
  });

  it('in January asks for the body records of January and of December before', async () => {
    const t = await mealsTestApp();
    await t.openDay('2026-01-10');
    // A reply without a history key counts as a day without a record, and the load goes on to the
    // PFC list.
    await t.reply('meals/daily_history/', {});
    await t.reply('meals/pfc_setting/', { list: [] });
    // The month before January must also step the year back: 2026-01 gives 2025-12.
    expect(t.pending('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(['2026-01', '2025-12']);
  });

  it('keeps the initial weight and the stored target when no body record has a weight row', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay(), []);
    expect(scope.weight).toBe(Number(t.get('initializeData').getInitialWeight()));
    // Called without an argument, getCalorieIntake gives the stored target; the first test passes
    // 1300 to get the one derived from a body record.
    expect(scope.standardCalorie).toBe(t.get('CalorieData').getCalorieIntake());
  });

  it('goes to the report sheet of a zone only once the day record is there', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    // The day record is still pending at this point, so the call must leave the route alone.
    scope.goKarte(0);
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.meals');
    // Just the first of the three steps is answered. Going to the sheet needs the record and does
    // not wait for the load to end.
    await t.reply('meals/daily_history/', { history: reviewedDay() });
    document.querySelector<HTMLElement>('.meal-zone[data-zone="morning"] .meal-zone-button')?.click();
    scope.goKarte(0);
    await t.flush();
    // The parameters are strings: zone index 0 becomes '0', and dateCount '-1' is the distance
    // from today to yesterday.
    expect(t.app.router.currentState()).toEqual({
      name: 'app.meals_karte',
      params: { dateParam: YESTERDAY, timeZoneNo: '0', swipeDirect: 'next', from: 'app.meals', dateCount: '-1' },
    });
  });
});

describe("the report sheet's scope", () => {
  it('is filled as the day screen is, and its report listener runs before one registered after it', async () => {
    const t = await mealsTestApp();
    await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay());
    const sheet = t.layout().$new();
    let outcome = 'pending';
    t.get('mealsLogic')
      .initialize(sheet, t.rootScope)
      .then(() => {
        outcome = 'fulfilled';
      });
    const order: string[] = [];
    // Listeners on one scope run in the order they were registered. This one is added right after
    // initialize was called, before any reply, so it sees the new dinner only if initialize
    // registers its own listener synchronously, ahead of its first wait.
    sheet.$on('updateMealReportSuccess', () =>
      order.push(sheet.dinner ? 'sheet saw the new dinner' : 'sheet saw the old day'),
    );
    await t.answerDay(reviewedDay());
    expect(outcome).toBe('fulfilled');
    expect([sheet.dateParam, sheet.dateString, sheet.isEnd]).toEqual([YESTERDAY, '2026年03月14日(土)', true]);
    expect(sheet.morning.analysis.menu).toHaveLength(3);
    expect(sheet.dinner).toBeNull();
    // Until now the sheet's dinner was null, so a filled dinner seen by the listener can only come
    // from this event.
    sheet.$broadcast(
      'updateMealReportSuccess',
      reviewedDay({ dinner: zoneOf([menuItem('焼き魚', 1.9, 25.1, 12.3, 236)]) }),
    );
    expect(order).toEqual(['sheet saw the new dinner']);
  });
});

describe('review and read checks', () => {
  const comment = (created_at: string | null, read_at: string | null) => ({
    text: 'ok',
    thumbnail_image_path: null,
    created_at,
    read_at,
  });
  // A report is due when the comment was not read, or was read before it was written: 20:59:59
  // against 21:00:00 is one second too early and counts as unread. A missing creation time, an
  // incomplete day or an empty text each suppress it.
  it.each<[string, Partial<DayRecord>, number]>([
    ['never read', { trainer_comment: comment('2026-03-14 21:00:00', null) }, 1],
    [
      'written again after the last reading',
      { trainer_comment: comment('2026-03-14 21:00:00', '2026-03-14 20:59:59') },
      1,
    ],
    ['read after it was written', { trainer_comment: comment('2026-03-14 21:00:00', '2026-03-14 21:30:00') }, 0],
    ['without a creation time', { trainer_comment: comment(null, null) }, 0],
    ['on a day not yet completed', { is_completed: false, trainer_comment: comment('2026-03-14 21:00:00', null) }, 0],
    ['with an empty text', { trainer_comment: { ...comment('2026-03-14 21:00:00', null), text: '' } }, 0],
  ])('a comment %s: %s read reports', async (_name, extra, reports) => {
    const t = await mealsTestApp();
    await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay(extra));
    expect(t.requests('read_comment')).toHaveLength(reports);
  });

  it('a completed day without a comment shows the placeholder picture and "コメントはありません"', async () => {
    const t = await mealsTestApp();
    await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay({ trainer_comment: null, review_point: null }));
    expect(t.text('.meal-trainer-comment .comment-balloon')).toBe('コメントはありません');
    expect(document.querySelector('.trainer-thumb')!.getAttribute('src')).toBe('img/noImageThumb.png');
    expect(document.querySelectorAll('.meal-stars .kovicon-star-full')).toHaveLength(0);
    expect(t.requests('read_comment')).toHaveLength(0);
  });

  it('a comment whose escapes do not decode shows as it came, and the load ends', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    // Neither percent sign starts a valid escape: the first is followed by <b, and %E3 is a lone
    // lead byte of a longer UTF-8 sequence. Decoding fails on such text, and the failure must
    // neither lose the comment nor stop the load.
    await t.answerDay(
      reviewedDay({ trainer_comment: { ...comment('2026-03-14 21:00:00', null), text: '100%<b>達成</b>%E3' } }),
    );
    expect(scope.isEnd).toBe(true);
    expect(scope.trainer_comment).toBe('100%<b>達成</b>%E3');
  });
});

describe('calorie block and setting badge', () => {
  // The alert starts strictly above the target: one kcal more leaves -1 and raises it, an exact
  // hit leaves 0 and does not.
  it.each<[string, number, boolean, number]>([
    ['over the target', 1, true, -1],
    ['on the target', 0, false, 0],
  ])('intake %s', async (_name, extraKcal, alert, remaining) => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    // Read before the reply so that the single dinner item can be built to land exactly on the
    // target or one above it.
    const target = Number(t.get('CalorieData').getCalorieIntake());
    await t.answerDay({ id: 1, date: YESTERDAY, dinner: zoneOf([menuItem('x', 1, 1, 1, target + extraKcal)]) });
    expect(document.querySelectorAll('.calorie-alert')).toHaveLength(alert ? 2 : 0);
    expect(!!document.querySelector('.calorie-over')).toBe(alert);
    expect(scope.difCalorie).toBe(remaining);
    expect(t.text('.calorie-block')).toContain(`${target} kcal`);
  });

  // The first two settings differ in bodymake_type alone, so the badge text follows that field and
  // not the amounts. Both began on 1 March with no end date and therefore cover the shown 14
  // March.
  it.each<[unknown[], string]>([
    [[{ protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-01', end_date: null }], 'オリジナル'],
    [
      [{ protein: 100, carbohydrate: 100, bodymake_type: 1, start_date: '2026-03-01', end_date: null }],
      'マッスルゲイン',
    ],
    [[], ''],
  ])('the setting %j shows the badge "%s"', async (list, badge) => {
    const t = await mealsTestApp();
    await t.openDay(YESTERDAY);
    await t.reply('meals/daily_history/', { history: reviewedDay() });
    await t.reply('meals/pfc_setting/', { list });
    while (t.pending('bodies/history/').length > 0) await t.reply('bodies/history/', { history: [] });
    expect(t.text('.pfc-badge')).toBe(badge);
  });
});

describe('thumbnails', () => {
  // Counts back from 15 March 2026, the test's today: 13 gives 2 March, 14 gives 1 March. The
  // month is written as a fixed 03, so back must not exceed 14, or the date string would no longer
  // match the computed day.
  const photoDay = (back: number, created = true): DayRecord => {
    const day = new Date(2026, 2, 15 - back);
    const date = `2026-03-${String(day.getDate()).padStart(2, '0')}`;
    return {
      id: 5,
      date,
      morning: zoneOf([menuItem('x', 1, 1, 1, 10)], {
        images: [
          {
            id: 3,
            image_path: `uploads/meal/1001/${date}.jpg`,
            thumbnail_image_path: `uploads/meal/1001/${date}_t.jpg`,
            created_at: created ? `${date} 07:30:00` : null,
          },
        ],
      }),
    };
  };
  const thumb = () =>
    document.querySelector('.meal-zone[data-zone="morning"] img.meal-zone-thumb')?.getAttribute('src');

  // The server picture is used up to 13 days back and gives way to the placeholder at 14. A copy
  // on the phone is not bound by that limit, which the first case shows at 14 days.
  it.each<[string, number, boolean, 'file' | 'server' | 'placeholder']>([
    ['kept on the phone, 14 days back', 14, true, 'file'],
    ['missing on the phone, 13 days back', 13, false, 'server'],
    ['missing on the phone, 14 days back', 14, false, 'placeholder'],
  ])('a photo %s', async (_name, back, onPhone, shown) => {
    const fs = new MemoryFileSystem();
    const record = photoDay(back);
    // The file carries the last part of the record's image_path as its name; the look-up finds it
    // by that name in the meal_report folder of the cache.
    const file = onPhone ? fs.put('cache', 'meal_report', `${record.date}.jpg`) : null;
    const t = await mealsTestApp({ fs });
    await t.openDay(record.date!);
    await t.answerDay(record);
    await t.flush();
    const expected = {
      file: file?.url,
      server: `${httpConfig.host_app}uploads/meal/1001/${record.date}_t.jpg`,
      placeholder: 'img/noImageThumb.png',
    }[shown];
    expect(thumb()).toBe(expected);
  });

  // With no file system there is no phone copy to find, and the same limit between 13 and 14 days
  // decides.
  it.each<[number, string]>([
    [13, 'server'],
    [14, 'placeholder'],
  ])('without a file system, %s days back shows the %s picture', async (back, shown) => {
    const t = await mealsTestApp({ fs: null });
    const record = photoDay(back);
    await t.openDay(record.date!);
    await t.answerDay(record);
    expect(thumb()).toBe(
      shown === 'server' ? `${httpConfig.host_app}uploads/meal/1001/${record.date}_t.jpg` : 'img/noImageThumb.png',
    );
  });

  it('a look-up answering after its screen was left changes nothing on the next screen', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release already holds the real resolver before
    // anything can call it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    class SlowFs extends MemoryFileSystem {
      override async find(...args: Parameters<MemoryFileSystem['find']>) {
        await gate;
        // The delayed look-up still succeeds, so a late answer would really have a picture to put
        // on a screen.
        return super.find(...args);
      }
    }
    const fs = new SlowFs();
    const record = photoDay(3);
    fs.put('cache', 'meal_report', `${record.date}.jpg`);
    const t = await mealsTestApp({ fs });
    await t.openDay(record.date!);
    await t.answerDay(record);
    const first = t.dayScope();
    // Leaves the first screen while its look-up is still held at the gate.
    await t.openDay(YESTERDAY);
    await t.answerDay(null);
    const second = t.dayScope();
    release();
    await t.flush();
    expect(first.$$destroyed).toBe(true);
    // The second day has no photo. Had the late result reached this scope, morning would hold the
    // stored file's address instead of the placeholder.
    expect(second.topImagePath.morning).toBe('img/noImageThumb.png');
  });
});

describe('tabs', () => {
  /** A body form with unsent input: its guard keeps each continuation until the member answers. */
  function fakeBody(unsent: boolean) {
    // Handed out to the test, which can count the held continuations and run them in an order of
    // its choosing. Without unsent input nothing lands here, since next runs immediately.
    const waiting: (() => void)[] = [];
    return {
      waiting,
      getEnableSendButtonStatus: () => unsent,
      confirmSendReport: (next: () => void) => (unsent ? void waiting.push(next) : next()),
      onGlobalMenuPreCheck: () => {},
      initialize: () => Promise.resolve(),
    };
  }

  it('the first day screen of a run shows the meal tab; the body tab stays for the next one', async () => {
    const body = fakeBody(false);
    const t = await mealsTestApp({ services: { BodyLogic: body } as never });
    await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay());
    expect(t.rootScope.enableMeal).toBe(true);
    expect(t.layout().dispId).toBe('D4');
    document.querySelector<HTMLElement>('button.meals-tab')!.click();
    await t.flush();
    expect([t.rootScope.enableMeal, t.rootScope.enableBody, t.layout().dispId]).toEqual([false, true, 'E1']);
    expect(document.querySelector('.meal-tab')).toBeNull();
    await t.openDay(TODAY);
    await t.answerDay(null);
    // The tab flags live on the root scope and so outlast the day screen, while dispId goes back
    // to 'D4' on opening a day, even with the body tab showing.
    expect([t.rootScope.enableMeal, t.rootScope.enableBody, t.layout().dispId]).toEqual([false, true, 'D4']);
  });

  it('with unsent body input a swipe and the meal tab wait for the guard; closing it keeps the body tab', async () => {
    const body = fakeBody(true);
    const t = await mealsTestApp({ services: { BodyLogic: body } as never });
    const scope = await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay());
    // The guard protects leaving the body tab, so entering it adds nothing to the waiting list;
    // the one entry counted below belongs to the swipe.
    scope.dispInputMenu('body');
    scope.onSwipeRight();
    await t.flush();
    expect(body.waiting).toHaveLength(1);
    expect(t.app.router.currentState()?.params.dateParam).toBe(YESTERDAY);
    scope.dispInputMenu('meal');
    await t.flush();
    expect(body.waiting).toHaveLength(2);
    // While the guard is unanswered the body tab stays enabled, although dispId already reads
    // 'D4'.
    expect([t.rootScope.enableBody, t.layout().dispId]).toEqual([true, 'D4']);
    // Lowered by hand so that the true checked after the switch can only come from the meal tab
    // being shown again.
    scope.dataState.updated = false;
    // Index 1 is the tab change and index 0 the earlier swipe. Running them in reverse shows that
    // each continuation works by itself.
    body.waiting[1]();
    await t.flush();
    expect([t.rootScope.enableMeal, t.rootScope.enableBody]).toEqual([true, false]);
    expect(scope.dataState.updated).toBe(true);
    body.waiting[0]();
    await t.flush();
    expect(t.app.router.currentState()?.params).toEqual({ dateParam: '2026-03-13', swipeDirect: 'prev' });
  });

  it('on the meal tab a swipe moves at once, unsent body input or not', async () => {
    const body = fakeBody(true);
    const t = await mealsTestApp({ services: { BodyLogic: body } as never });
    const scope = await t.openDay(YESTERDAY);
    await t.answerDay(reviewedDay());
    scope.onSwipeRight();
    await t.flush();
    // The guard is not even asked here: the fake would have kept the continuation if it had been.
    expect(body.waiting).toHaveLength(0);
    expect(t.app.router.currentState()?.params.dateParam).toBe('2026-03-13');
  });
});

describe('after a report', () => {
  it('shows the reported day again and asks the chart to redraw', async () => {
    const t = await mealsTestApp();
    const scope = await t.openDay(YESTERDAY);
    // An incomplete day sends no read report, so the single one counted further down stems from
    // the day shown after the report.
    await t.answerDay(reviewedDay({ is_completed: false }));
    expect(rowText('dinner')).toBe('入力されていません');
    scope.dataState.updated = false;
    const reported = reviewedDay({ dinner: zoneOf([menuItem('焼き魚', 1.9, 25.1, 12.3, 236)]) });
    scope.$broadcast('updateMealReportSuccess', reported);
    await t.flush();
    expect(rowText('dinner')).toBe('1.9 236焼き魚');
    // Breakfast, lunch and the newly reported dinner add up to 990 kcal; the total is computed
    // again and not carried over from the first load.
    expect(scope.totalData.Energy).toBe(364 + 390 + 236);
    expect(scope.dataState.updated).toBe(true);
    expect(t.requests('read_comment')).toHaveLength(1);
    expect(document.querySelectorAll('.meal-stars .kovicon-star-full')).toHaveLength(4);
    // An event without a day must leave the shown record in place.
    scope.$broadcast('updateMealReportSuccess', null);
    await t.flush();
    expect(rowText('dinner')).toBe('1.9 236焼き魚');
  });
});

describe("a trainer's meal comment tapped", () => {
  const DETAIL = '.modal-layer .meals-detail';
  const detail = () => document.querySelector(DETAIL);

  /** Member 1001 taps yesterday's breakfast comment on the message screen. */
  async function tapped() {
    const t = await mealsTestApp();
    await t.app.router.go('app.message');
    await t.flush();
    // The zone number is counted from 1 here, whereas goKarte takes 0 for the morning and 1 for
    // lunch.
    t.get('messageLogic').onTapMessage(YESTERDAY, 1);
    await t.flush();
    expect(t.app.router.currentState()?.params.dateParam).toBe(YESTERDAY);
    return t;
  }

  it('opens the breakfast detail of that day at 1,200 ms; its close mark closes it', async () => {
    const t = await tapped();
    await t.answerDay(reviewedDay());
    // The load has already ended, so the timer alone holds the detail back; stopping at 1199 and
    // adding 1 pins the limit to the millisecond.
    t.clock.advance(1199);
    await t.flush();
    expect(detail()).toBeNull();
    t.clock.advance(1);
    await t.flush();
    expect(detail()?.querySelector('.detail-eat-time')?.textContent).toBe('7:00AM - 8:00AM');
    document.querySelector<HTMLElement>(`${DETAIL} .dialog-close`)!.click();
    await t.flush();
    expect(detail()).toBeNull();
  });

  it('a load ending after 1,200 ms opens it once it ends well; a failed one never', async () => {
    const t = await tapped();
    await t.reply('meals/daily_history/', { history: reviewedDay() });
    await t.reply('meals/pfc_setting/', { list: [] });
    // The delay has run out while the body months are still pending. The detail needs both
    // conditions, so once the load ends it opens without any further advance of the clock.
    t.clock.advance(1500);
    await t.flush();
    expect(detail()).toBeNull();
    while (t.pending('bodies/history/').length > 0) await t.reply('bodies/history/', { history: [] });
    await t.flush();
    expect(detail()).not.toBeNull();

    // The first app's detail is still open at this point and detail() searches the whole document,
    // so the final null also depends on the new app having replaced that page.
    const failing = await tapped();
    await failing.reply('meals/daily_history/', {}, 500);
    failing.clock.advance(1200);
    await failing.flush();
    expect(detail()).toBeNull();
  });

  it.each([
    ['a swipe to the day before', (t: Awaited<ReturnType<typeof mealsTestApp>>) => t.dayScope().onSwipeRight()],
    ["the lunch row's sheet", (t: Awaited<ReturnType<typeof mealsTestApp>>) => t.dayScope().goKarte(1)],
  ])('%s within 1,200 ms: no detail, on any screen', async (_case, move) => {
    const t = await tapped();
    await t.answerDay(reviewedDay());
    move(t);
    await t.flush();
    // The swipe starts a load of 13 March, which is answered so that it ends well. Even a finished
    // load must not open the detail, because the tap was meant for the day that was left.
    if (t.pending('meals/daily_history/').length > 0) await t.answerDay(reviewedDay({ date: '2026-03-13' }));
    t.clock.advance(1200);
    await t.flush();
    expect(detail()).toBeNull();
  });
});
