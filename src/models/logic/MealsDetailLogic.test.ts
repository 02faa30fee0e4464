/*
 * Tests the meal detail dialog through a running test app: a day screen is opened, its requests
 * are answered by hand, and the resulting dialog is read from the document. The shared `dayWith`
 * brings the screen to the end of its load, which has to come first because a detail does not open
 * earlier. Opening and closing finish in promise continuations, so a flush stands between each
 * action and the checks on it. The last test skips the app and calls the grouping function
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { httpConfig } from '../../config';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { mealsTestApp, menuItem, reviewedDay, YESTERDAY, zoneOf } from '../../testing/meals';
import { detailGroupsOf } from './MealsDetailLogic';
import type { DayRecord, ZoneRecord } from './mealDay';

/**
 * A function instead of a stored element, because the dialog enters and leaves the document during
 * a test.
 */
const detail = () => document.querySelector<HTMLElement>('[data-page="templates/meals/mealsDetail"]');
/**
 * One array per table row. A snack group's heading row comes out as an array whose first text is
 * its time range.
 */
const cells = () =>
  [...document.querySelectorAll('.detail-menus tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim()),
  );
/**
 * Runs of white space shrink to one space, so template line breaks do not matter. A missing
 * element also reads as an empty string; absence therefore has to be tested with `querySelector`.
 */
const text = (selector: string) => detail()?.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The start date lies before 14 March, the day shown in the first test, so the setting applies to
 * it.
 */
const PFC = [{ protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-05', end_date: null }];

/** The day screen of a day, loaded, with a PFC setting of 100 g protein and 100 g carbohydrate. */
async function dayWith(record: DayRecord, fs?: MemoryFileSystem | null) {
  // Leaving out `fs` keeps the test app's default, while null is handed on and stands for a phone
  // without a file system.
  const t = await mealsTestApp(fs === undefined ? {} : { fs });
  const scope = await t.openDay(record.date ?? YESTERDAY);
  // The replies follow the order in which the load asks: it requests the PFC settings only after
  // the record has arrived, and the body histories after those.
  await t.reply('meals/daily_history/', { history: record });
  await t.reply('meals/pfc_setting/', { list: PFC });
  // The load asks for two months of body records at once, so replies are given until none is
  // pending.
  while (t.pending('bodies/history/').length > 0) await t.reply('bodies/history/', { history: [] });
  return { t, scope };
}

describe('meal detail', () => {
  it('lists a meal in the order it was entered, with its eating time, balance and empty texts', async () => {
    const { t, scope } = await dayWith(reviewedDay());
    // Goes through the tap on the screen; the other tests call `goDetail` on the scope.
    document.querySelector<HTMLElement>('.meal-zone[data-zone="morning"] .meal-zone-detail')!.click();
    await t.flush();
    expect(text('.detail-title')).toBe('食事情報詳細');
    expect(text('.detail-day')).toBe('2026年03月14日(土) 朝食');
    expect(text('.detail-eat-time')).toBe('7:00AM - 8:00AM');
    // The rows run opposite to the stored menu, whose first entry is the soup shown last here. The
    // check on the scope further down shows that the reversal worked on a copy.
    expect(cells()).toEqual([
      ['ごはん 150g', '100%', '53.4g', '234kcal'],
      ['納豆 1パック', '100%', '2.4g', '90kcal'],
      ['みそ汁（豆腐とわかめ）', '100%', '3.1g', '40kcal'],
    ]);
    expect(text('.pfc-protein .pfc-value')).toBe('14.2 / 100 g');
    expect(detail()!.querySelector('#detailBalanceGraphCanvas')).not.toBeNull();
    expect(text('.detail-memo .detail-text')).toBe('食事メモはありません');
    expect(text('.detail-trainer .comment-balloon')).toBe('コメントはまだありません');
    expect(t.get('mealsDetailLogic').isShown()).toBe(true);
    // The stored record stays as it was.
    expect(scope.morning.analysis.menu[0].name).toBe('みそ汁（豆腐とわかめ）');

    // The dialog is built with the hardware back button switched off: pressing it neither closes
    // the dialog nor leaves the day screen.
    t.app.frame.back.press();
    await t.flush();
    expect(detail()).not.toBeNull();
    expect(t.app.router.currentState()?.name).toBe('app.meals');
    detail()!.querySelector<HTMLElement>('.dialog-close')!.click();
    await t.flush();
    expect(detail()).toBeNull();
    expect(t.get('mealsDetailLogic').isShown()).toBe(false);
  });

  it('heads each snack group with its times, the 1 p.m. group first', async () => {
    // Stored with the two 9 a.m. items as banana, then yoghurt; the table is expected to show them
    // the other way round within their group.
    const snack = zoneOf([
      menuItem('せんべい', 20, 2, 1, 100, { startTime: '1:00PM', endTime: '2:00PM' }),
      menuItem('バナナ', 20, 1, 0, 80, { startTime: '9:00AM', endTime: '10:00AM' }),
      menuItem('ヨーグルト', 5, 4, 3, 60, { startTime: '9:00AM', endTime: '10:00AM' }),
    ]);
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, snack });
    scope.goDetail(3);
    await t.flush();
    expect(cells().map((row) => row[0])).toEqual([
      '1:00PM - 2:00PM',
      'せんべい',
      '9:00AM - 10:00AM',
      'ヨーグルト',
      'バナナ',
    ]);
    // The single eating time is left out for snacks, since each group carries its own.
    expect(detail()!.querySelector('.detail-eat-time')).toBeNull();
    expect(text('.detail-day')).toContain('間食');
  });

  // The two rows sit on either side of the limit: 100.1 g against a reference of 100 g is marked,
  // exactly 100 g is not. Protein stays at 10 g, so a mark can only come from the carbohydrate.
  it.each<[string, number, number]>([
    ['over the reference', 100.1, 1],
    ['on the reference', 100, 0],
  ])('a meal whose carbohydrate is %s', async (_name, grams, overs) => {
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, lunch: zoneOf([menuItem('麺', grams, 10, 5, 500)]) });
    scope.goDetail(1);
    await t.flush();
    expect(detail()!.querySelectorAll('.pfc-over')).toHaveLength(overs);
  });

  it('shows the memo and the trainer comment as text, line by line', async () => {
    // The memo has a Windows line end and the comment a plain one; each must give a single break.
    // The tag must appear as literal characters, not as an element.
    const zone = zoneOf([menuItem('a', 1, 1, 1, 10)], {
      comment: '朝は軽め\r\n<b>野菜</b>多め',
      trainer_comment: 'いいですね\nその調子',
    });
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, dinner: zone });
    scope.goDetail(2);
    await t.flush();
    const memo = detail()!.querySelector('.detail-memo .detail-text')!;
    expect(memo.querySelector('b')).toBeNull();
    expect(memo.querySelectorAll('br')).toHaveLength(1);
    // Breaks add nothing to `textContent`, so the two lines run together.
    expect(memo.textContent!.trim()).toBe('朝は軽め<b>野菜</b>多め');
    expect(detail()!.querySelectorAll('.detail-trainer .comment-balloon br')).toHaveLength(1);
  });

  it('opens nothing for a zone without a record; a zone without a total opens with zero totals', async () => {
    // This zone has a record but no analysis, so its dialog opens with an empty table and zero
    // totals. The morning zone has no record at all and opens nothing.
    const photosOnly: ZoneRecord = { images: [], comment: 'メモ', analysis: null };
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, snack: photosOnly });
    scope.goDetail(0);
    await t.flush();
    expect(detail()).toBeNull();
    scope.goDetail(3);
    await t.flush();
    expect(cells()).toEqual([]);
    expect(text('.pfc-carbohydrate .pfc-value')).toBe('0 / 100 g');
    expect(text('.detail-memo .detail-text')).toBe('メモ');
  });
});

describe('meal detail photos', () => {
  // Builds a photo taken `back` days before 15 March 2026. The Date constructor rolls over months:
  // 20 days back is day -5 of March, which gives 2026-02-23.
  const photo = (name: string, back: number) => {
    const d = new Date(2026, 2, 15 - back);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    return {
      id: back,
      image_path: `uploads/meal/1001/${name}`,
      thumbnail_image_path: `uploads/meal/1001/t_${name}`,
      created_at: `${date} 08:00:00`,
    };
  };

  it('takes each photo from the phone, else from the server under 14 days, else the placeholder, by position', async () => {
    const fs = new MemoryFileSystem();
    // This photo is 20 days old, too old for the server copy, so its address can only come from
    // the phone.
    const kept = fs.put('cache', 'meal_report', 'old.jpg');
    // The ages 13 and 14 enclose the limit: the first still comes from the server, the second gets
    // the placeholder.
    const zone = zoneOf([menuItem('a', 1, 1, 1, 10)], {
      images: [photo('old.jpg', 20), photo('recent.jpg', 13), photo('aged.jpg', 14)],
    });
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, morning: zone }, fs);
    scope.goDetail(0);
    await t.flush();
    const srcs = [...detail()!.querySelectorAll('.detail-photo')].map((img) => img.getAttribute('src'));
    expect(srcs).toEqual([
      kept.url,
      `${httpConfig.host_app}uploads/meal/1001/t_recent.jpg`,
      'img/noImageThumb.png',
      'img/noImageThumb.png',
      'img/noImageThumb.png',
    ]);
    // The third photo has no usable source and writes no entry, so the list ends after two.
    expect(scope.detailImageExist).toEqual([true, true]);

    // The dialog shows the thumbnail, but the popup must show the full image, whose name lacks the
    // `t_` prefix.
    detail()!.querySelectorAll<HTMLElement>('.detail-photo')[1].click();
    await t.flush();
    const popup = () => document.querySelector('[data-page="templates/meals/imagePopup"]');
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe(
      `${httpConfig.host_app}uploads/meal/1001/recent.jpg`,
    );
    popup()!.querySelector<HTMLElement>('.dialog-close')!.click();
    await t.flush();
    expect(popup()).toBeNull();
    expect(detail()).not.toBeNull();
    // A placeholder has no address behind it, so tapping it opens no popup.
    detail()!.querySelectorAll<HTMLElement>('.detail-photo')[2].click();
    await t.flush();
    expect(popup()).toBeNull();
  });

  it('a quick second tap on a photo leaves one popup, and its close mark closes it', async () => {
    const zone = zoneOf([menuItem('a', 1, 1, 1, 10)], { images: [photo('a.jpg', 1)] });
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, morning: zone }, null);
    scope.goDetail(0);
    await t.flush();
    const photoOf = () => detail()!.querySelector<HTMLElement>('.detail-photo')!;
    // Both taps come before the flush, so the second is counted while the first popup's page is
    // still loading. The first must then be removed without being shown.
    photoOf().click();
    photoOf().click();
    await t.flush();
    const popups = () => document.querySelectorAll('.meal-image-popup');
    expect(popups()).toHaveLength(1);
    popups()[0].querySelector<HTMLElement>('.dialog-close')!.click();
    await t.flush();
    expect(popups()).toHaveLength(0);
    expect(detail()).not.toBeNull();
  });

  it('without a file system shows the server copies under 14 days', async () => {
    const zone = zoneOf([menuItem('a', 1, 1, 1, 10)], { images: [photo('a.jpg', 1), photo('b.jpg', 14)] });
    const { t, scope } = await dayWith({ id: 2, date: YESTERDAY, morning: zone }, null);
    scope.goDetail(0);
    await t.flush();
    expect(scope.detailImagePath[0]).toEqual({
      original: `${httpConfig.host_app}uploads/meal/1001/a.jpg`,
      thumbnail: `${httpConfig.host_app}uploads/meal/1001/t_a.jpg`,
    });
    // The 14-day-old second photo leaves no entry, not even false.
    expect(scope.detailImageExist).toEqual([true]);
  });

  it('leaving the day screen removes the dialog', async () => {
    const { t, scope } = await dayWith(reviewedDay());
    scope.goDetail(0);
    await t.flush();
    expect(detail()).not.toBeNull();
    // Moving to another day destroys the host scope, and the dialog has to go with it.
    await t.app.router.follow('#/app/meals/index/2026-03-13/prev');
    await t.flush();
    expect(detail()).toBeNull();
    expect(t.get('mealsDetailLogic').isShown()).toBe(false);
  });
});

describe('detail groups', () => {
  it('keeps one block for a meal, in the reverse of its stored order, and none without menus', () => {
    const eat = { startTime: '7:00AM', endTime: '8:00AM' };
    const groups = detailGroupsOf(0, [{ name: 'C' }, { name: 'B' }, { name: 'A' }], eat);
    expect(groups.map((g) => [g.startTime, g.endTime, g.menu.map((m) => m.name)])).toEqual([
      ['7:00AM', '8:00AM', ['A', 'B', 'C']],
    ]);
    // A meal without menus gives no block at all, not a block with an empty menu.
    expect(detailGroupsOf(1, [], eat)).toEqual([]);
  });
});
