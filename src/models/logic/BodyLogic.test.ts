/*
 * Runs the body form end to end against a fake server, bridge, photo picker and keyboard, checking
 * the page, the scope and the requests sent. A typical case builds the app, opens a day by its
 * offset from today, changes the form through its scope or its controls, answers the pending
 * requests by hand and then compares. Two things tie the cases together: the enableSendButton
 * flag, which marks unsent input and makes the leave guards ask, and the best achievement rate in
 * storage, which decides whether a report brings a level popup. Requests stay pending until a case
 * answers them, and work that finishes later shows only after a flush, so the order of clicks,
 * replies and flushes is part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { BodyController } from '../../controllers/BodyController';
import type { Scope } from '../../frame/scope';
import { FakeBridge } from '../../platform/bridge';
import { type BodyTestApp, bodyTestApp, serverDay, YESTERDAY } from '../../testing/body';
import { choose, typeInto } from '../../testing/dom';

// Several cases replace console.error or console.log with silent spies; without this reset a spy
// would carry over into later cases and hide their output or mix up their call counts.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the body form', () => {
  // The month argument of Date counts from 0, so 2 is March. The expected months fit steps of 28
  // days back from the shown day: 3 March, 3 February, 6 January, 9 December. In the third row the
  // shown day is 28 December, and the steps land on 30 November, 2 November and 5 October, so
  // November is asked for twice.
  it.each([
    ['3 March, today', new Date(2026, 2, 3, 20, 37), 0, ['2025-12', '2026-01', '2026-02', '2026-03']],
    ['20 January across the year end', new Date(2026, 0, 20, 9, 0), 0, ['2025-10', '2025-11', '2025-12', '2026-01']],
    ['5 days back from 2 January', new Date(2026, 0, 2, 9, 0), -5, ['2025-10', '2025-11', '2025-11', '2025-12']],
  ])('%s: four months fetched at once', async (_name, now, offset, months) => {
    const t = bodyTestApp({ now });
    // Only the outgoing requests matter here, so a rejected opening is swallowed and the checks
    // below run either way.
    await t.open(offset, [], 0).catch(() => {});
    expect(t.sent('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(months);
    // Comparing with an array of four also pins the number of requests, and shows that each
    // carries the member's token.
    expect(t.sent('bodies/history/').map((r) => t.fields(r).token)).toEqual(Array(4).fill('tok-1001'));
  });

  // Carried-over figures are shown as a starting point but don't count as input: they are greyed,
  // is_reported stays false and sending is disabled until the member changes something.
  it('today without a record: yesterday carried over, greyed; title 今日; send disabled', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    expect(t.text('.body-date')).toBe('今日');
    expect(t.el('.body-arrow.right')!.classList.contains('today')).toBe(true);
    const row = (entry: string) => t.el(`[data-entry="${entry}"]`)!;
    // White space is stripped because the row's text is spread over several elements; what matters
    // is label, time, figure and unit in that order.
    expect(row('weight').textContent!.replace(/\s+/g, '')).toBe('体重7:10AM70.0kg');
    expect(row('fat').textContent!.replace(/\s+/g, '')).toBe('体脂肪7:10AM27.7％');
    expect(t.text('[data-entry="basal_metabolism"] .body-input-value')).toBe('1260kcal');
    expect(t.text('[data-entry="temperature"] .body-input-value')).toBe('36.4℃');
    expect(row('sleepTime').querySelector('.body-input-figure')!.textContent).toBe('11:30PM - 6:30AM ( 7.00h ) ');
    // The entry name is put into both sides of the comparison so that a failure tells which row
    // lost its mark.
    for (const entry of ['weight', 'fat', 'basal_metabolism', 'temperature', 'sleepTime'])
      expect([entry, row(entry).classList.contains('carried')]).toEqual([entry, true]);
    expect(t.el('.body-laxation')!.classList.contains('lit')).toBe(false);
    expect((t.el('.body-training-text') as HTMLTextAreaElement).value).toBe('');
    expect(t.text('.body-send')).toBe('ト レ ー ナ ー に 送 信');
    expect(t.button('.body-send').disabled).toBe(true);
    expect(scope.bodyInfo.is_reported).toBe(false);
    // With the initial weight 72.5 and the carried-over 70.0, 2.5 kg are lost. A result of 33 fits
    // a planned loss of 7.5 kg, as 2.5 / 7.5 = 0.333, with the fraction of a percent dropped.
    expect(scope.achievement_rate_weight).toBe(33);
  });

  // With nothing to carry over, weight and fat fall back to the member's initial figures, timed at
  // the current hour with the minutes set to 00. Basal metabolism comes from the stored calorie
  // record instead, 1250 here. They are still marked input: false, so they count as suggestions
  // and not as entries.
  it('no record in four months: the initial figures at the whole hour, the calorie record basal', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0, []);
    expect(scope.bodyInfo.physical_list.weight[0]).toMatchObject({ value: '72.5', time: '8:00PM', input: false });
    expect(scope.bodyInfo.physical_list.fat[0]).toMatchObject({ value: '30.0', time: '8:00PM', input: false });
    expect(scope.bodyInfo.basal_metabolism).toMatchObject({ value: 1250, input: false });
    expect(scope.isEnd).toBe(true);
  });

  // In a serverDay row the second member is the type, 1 for weight and 2 for fat. The four weights
  // are given out of order on purpose: sorted latest first they are 21:05, 12:30, 07:45 and 06:00,
  // and the last one falls outside the three that are kept. The flags must come from the day's own
  // input_info, which is why temperature is false among true ones.
  it('a reported day with four weights shows the latest, keeps three, and its own flags and training', async () => {
    const today = serverDay(
      '2026-03-03',
      [
        ['06:00', 1, 70.5],
        ['12:30', 1, 70.1],
        ['21:05', 1, 69.9],
        ['07:45', 1, 70.2],
        ['07:45', 2, 27.5],
      ],
      {
        laxation: true,
        training_content: '腹筋',
        input_info: { basal_metabolism: true, temperature: false, laxation: true, training_content: true },
      },
    );
    const t = bodyTestApp();
    const scope = await t.open(0, [YESTERDAY, today]);
    const info = scope.bodyInfo;
    // Hours run from 0 to 11 in each half of the day, so 12:30 is shown as 0:30PM and not 12:30PM.
    expect(info.physical_list.weight.map((r: { time: string }) => r.time)).toEqual(['9:05PM', '0:30PM', '7:45AM']);
    expect(info.is_reported).toBe(true);
    expect([info.basal_metabolism.input, info.temperature.input, info.laxation.input]).toEqual([true, false, true]);
    expect(info.training_content).toMatchObject({ value: '腹筋', input: true });
    expect(t.el('.body-laxation')!.classList.contains('lit')).toBe(true);
    expect(t.text('.body-send')).toBe('再 度 ト レ ー ナ ー に 送 信');
  });

  // Here the controller gets no $stateParams; dateParam sits on the parent scope and is seen
  // through scope inheritance. The day offset is then worked out from the date: 28 February is
  // three days before 3 March, hence dateCount -3.
  it('the body tab of the meal day screen takes its day from dateParam', async () => {
    const t = bodyTestApp();
    const meals = t.rootScope.$new();
    meals.dateParam = '2026-02-28';
    const tab = meals.$new();
    BodyController(tab, t.app.injector);
    await t.flush();
    expect(t.sent('bodies/history/').map((r) => t.fields(r).year_month)).toEqual([
      '2025-12',
      '2026-01',
      '2026-01',
      '2026-02',
    ]);
    // The only record is from the day before the shown one, so its weight is carried over: 71
    // becomes the text '71.0' with input false, and the send status stays false.
    await t.answerMonths([
      serverDay('2026-02-27', [
        ['07:00', 1, 71],
        ['07:00', 2, 28],
      ]),
    ]);
    expect([tab.dateCount, tab.nowDateString, tab.isEnd]).toEqual([-3, '2026年02月28日(土)', true]);
    expect(tab.bodyInfo.physical_list.weight[0]).toMatchObject({ value: '71.0', input: false });
    expect(t.get('BodyLogic').getEnableSendButtonStatus()).toBe(false);
  });

  // Leaving one day and opening another quickly puts two sets of month requests in the air. A late
  // reply must be tied to the form that asked, or an old day's figures would fill the new form.
  it('replies meant for a form that was left never touch the next one', async () => {
    const t = bodyTestApp();
    const first = t.rootScope.$new();
    first.$stateParams = { dateCount: '-1' };
    BodyController(first, t.app.injector);
    await t.flush();
    // Taken before the second form opens, so the list holds the first form's requests alone.
    const early = t.pending('bodies/history/');
    first.$destroy();
    const second = t.rootScope.$new();
    second.$stateParams = { dateCount: '0' };
    BodyController(second, t.app.injector);
    await t.flush();
    for (const request of early) request.respond(200, { history: [YESTERDAY] });
    await t.flush();
    // Neither form may count as loaded: the first is destroyed, and the second is still waiting
    // for its own replies.
    expect([first.isEnd, second.isEnd]).toEqual([false, false]);
    await t.answerMonths([YESTERDAY]);
    expect(second.isEnd).toBe(true);
    expect(second.bodyInfo.physical_list.weight[0]).toMatchObject({ value: '70.0', input: false });
    // The destroyed form's weight is still null, which shows that the late replies were dropped
    // and not written to the old scope.
    expect(first.bodyInfo.physical_list.weight[0].value).toBeNull();
  });

  // isEnd turns true only after a successful load, and the form is drawn only then. A failed load
  // must not trap the member on the day, so the swipe from -1 still leads to 0.
  it('a failed fetch: the error alert, the form stays hidden, the swipes still work', async () => {
    const t = bodyTestApp();
    const scope = await t.open(-1, [], 500);
    expect(scope.isEnd).toBe(false);
    expect(t.el('.body-form')).toBeNull();
    expect(document.querySelector('.popup-layer')!.textContent).toContain('身体情報の取得に失敗しました');
    scope.onSwipeLeft();
    expect(t.go).toHaveBeenCalledWith('app.body_input', { dateCount: '0', swipeDirect: 'next' });
  });
});

/** Opens the weight editor and enters one value at a time of day. */
async function editWeight(
  t: BodyTestApp,
  scope: Scope,
  value: string,
  hour: number,
  minute: number,
  meridian: 'AM' | 'PM',
) {
  // Index 0 is the first row of the list, the one edited below. The flush lets the dialog load
  // before its controls are looked up.
  scope.onInputElement('weight', 0);
  await t.flush();
  const row = t.el('.list-row[data-row="0"]')!;
  typeInto(row.querySelector('.list-row-value') as HTMLInputElement, value);
  const [h, m] = [...row.querySelectorAll('select')] as HTMLSelectElement[];
  choose(h, hour);
  choose(m, minute);
  // The meridian button toggles, so it may be clicked only when the shown half of the day differs.
  // A carried-over row opens at 8:00PM in these cases, so asking for 'AM' needs one click, and an
  // unconditional click would break the 'PM' case.
  if (row.querySelector('.input-meridian')!.textContent!.trim() !== meridian)
    (row.querySelector('.input-meridian') as HTMLButtonElement).click();
  await t.flush();
  // The dialog works on its own copy of the rows; OK is what writes them to bodyInfo and turns the
  // send button on.
  t.button('.input-box-ok').click();
  await t.flush();
}

describe('sending a report', () => {
  // One entered row and one carried-over row go out together and must stay distinguishable. The
  // weight has input '1' and its time turned into the 24-hour '07:05', while the fat keeps
  // yesterday's 07:10 with input '0'. The carried-over night keeps its own date-times of 1 and 2
  // March and isn't moved to the report day. The rate is 3.1 kg lost out of 7.5, so 41.
  it('a new weight at 7:05AM beside the carried-over fat: the wire, the level popup, the stored best, the ids', async () => {
    const t = bodyTestApp({ best: 30 });
    const scope = await t.open(0);
    await editWeight(t, scope, '69.4', 7, 5, 'AM');
    expect(t.button('.body-send').disabled).toBe(false);
    t.button('.body-send').click();
    await t.flush();
    const [post] = t.sent('bodies/report/');
    expect(post.request.url).toContain('?token=tok-1001');
    const f = t.fields(post);
    expect(f).toMatchObject({
      token: 'tok-1001',
      date: '2026-03-03',
      weight: '69.4',
      fat: '27.7',
      basal_metabolism: '1260',
      temperature: '36.4',
      sleepTime_from: '2026-03-01 23:30:00',
      sleepTime_to: '2026-03-02 06:30:00',
      comment: 'guest',
      achievement_rate: '41',
      'physical_list[0][calculation_date]': '2026-03-03',
      'physical_list[0][physical_value_type]': '1',
      'physical_list[0][calculation_time]': '07:05',
      'physical_list[0][value]': '69.4',
      'physical_list[0][input]': '1',
      'physical_list[1][physical_value_type]': '2',
      'physical_list[1][calculation_time]': '07:10',
      'physical_list[1][value]': '27.7',
      'physical_list[1][input]': '0',
      training_content: '',
    });
    // The input_info flags are separate from the rows' own input marks: weight goes out as 'false'
    // here although its row has input '1'. The whole key list is compared, in order, so an added
    // or missing flag shows up too.
    expect(
      Object.keys(f)
        .filter((k) => k.startsWith('input_info'))
        .map((k) => [k, f[k]]),
    ).toEqual(
      [
        'weight',
        'fat',
        'basal_metabolism',
        'temperature',
        'sleepTime',
        'menstrual',
        'laxation',
        'training_content',
      ].map((k) => [`input_info[${k}]`, 'false']),
    );
    // The two toggles weren't touched and have no carried-over value, so their top-level fields
    // are left out instead of being sent empty. New rows have no stored id yet, and so no [id]
    // field.
    expect(Object.keys(f).some((k) => k === 'laxation' || k === 'menstrual' || k.endsWith('[id]'))).toBe(false);
    await t.reply('bodies/report/', { weight: 69.4, fat: 27.7, basal_metabolism: 1260, physical_list: [] });
    // The stored best was 30 and the new rate is 41, so the 40 level lies between them and its
    // popup takes the place of the plain confirmation.
    expect(t.dialogs().at(-1)).toContain('40%を突破しました！');
    expect(t.stored('1001_best_rate')).toBe(41);
    expect(t.button('.body-send').disabled).toBe(true);
    expect(t.text('.body-send')).toBe('再 度 ト レ ー ナ ー に 送 信');
    // After a successful report the months are fetched again, because that is how the form learns
    // the ids of the stored rows. The fourth member of each row here is that id.
    const today = serverDay('2026-03-03', [
      ['07:05', 1, 69.4, 801],
      ['07:10', 2, 27.7, 802, 0],
    ]);
    await t.answerMonths([YESTERDAY, today]);
    expect(scope.bodyInfo.physical_list.weight.map((r: { id: unknown }) => r.id)).toEqual([801]);
    expect(scope.bodyInfo.physical_list.fat.map((r: { id: unknown }) => r.id)).toEqual([802]);
  });

  // With initial 80 and goal 70, each kilogram lost is worth 10%. 75.7 gives 43, which passes 40
  // from a best of 35. 74.1 gives 59, which reaches no new level from 43, so the plain message
  // shows and the stored best stays 43. 70.0 gives 100 from 0, and the popup names the highest
  // level passed, not the first one.
  it.each([
    [35, '75.7', 80, 70, 'level', '40', 43],
    [43, '74.1', 80, 70, 'sent', null, 43],
    [0, '70.0', 80, 70, 'level', '100', 100],
  ])(
    'best %s, weight %s (initial %s, goal %s): %s %s, stored %s',
    async (best, weight, initial, goal, kind, level, stored) => {
      const t = bodyTestApp({
        best,
        store: { '1001_initialize': { initial_weight: initial, initial_fat: 30, goal_weight: goal, goal_fat: 25 } },
      });
      const scope = await t.open(0);
      // Writing to the scope goes round the editor, so what its OK would do must be done by hand:
      // culcBodyValue brings the rate in line with the new weight, and the flag is set so that the
      // report counts as unsent input.
      scope.bodyInfo.physical_list.weight[0].value = weight;
      scope.culcBodyValue();
      scope.enableSendButton = true;
      scope.onReport();
      await t.flush();
      await t.reply('bodies/report/', {});
      if (kind === 'level') expect(t.dialogs().at(-1)).toContain(`${level}%を突破しました！`);
      else expect(t.dialogs().at(-1)).toBe('体情報 ﾄﾚｰﾅｰに体情報を送信しました OK');
      expect(t.stored('1001_best_rate')).toBe(stored);
    },
  );

  // The second report is measured against the best stored by the first. 70.6 is 1.9 of 7.5 kg, so
  // 25 is stored after passing 20; 69.4 is 3.1 of 7.5, so 41 then passes 40. The popup is
  // dismissed in each round, so the next last dialog belongs to the next report.
  it('two reports in one visit: 25 crosses 20, then 41 crosses 40', async () => {
    const t = bodyTestApp({ best: 0 });
    const scope = await t.open(0);
    for (const [weight, level] of [
      ['70.6', '20'],
      ['69.4', '40'],
    ]) {
      scope.bodyInfo.physical_list.weight[0].value = weight;
      scope.culcBodyValue();
      scope.enableSendButton = true;
      scope.onReport();
      await t.flush();
      await t.reply('bodies/report/', {});
      expect(t.dialogs().at(-1)).toContain(`${level}%を突破しました！`);
      await t.tapDialog('キャンセル');
    }
    expect(t.stored('1001_best_rate')).toBe(41);
  });

  // A fat of '0.0' counts as missing. The check comes before any request, so the promise is
  // rejected without a server reply, and the form keeps its flag so the member can complete it and
  // send again.
  it('rows without a fat above 0: an alert names it, nothing is sent, the form stays unsent', async () => {
    const t = bodyTestApp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = await t.open(0, []);
    scope.bodyInfo.physical_list.fat[0].value = '0.0';
    scope.enableSendButton = true;
    await expect(scope.onReport()).rejects.toBeTruthy();
    await t.flush();
    expect(t.sent('bodies/report/')).toHaveLength(0);
    expect(t.dialogs().at(-1)).toBe('体情報 体脂肪率を入力してください OK');
    expect(scope.enableSendButton).toBe(true);
    expect(error).toHaveBeenCalledWith('body send failed!!');
  });

  // A failed report must lose nothing: the edited weight is still in the form and the button still
  // works, so the same values can be sent again.
  it('a failed report: the error alert, values kept, send stays enabled; the promise is rejected', async () => {
    const t = bodyTestApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = await t.open(0);
    await editWeight(t, scope, '69.4', 7, 5, 'AM');
    const sent = scope.onReport();
    // Both handlers are attached before the failing reply is given; otherwise the rejection could
    // surface as an unhandled one while the case is still flushing.
    const settled = sent.then(
      () => 'resolved',
      () => 'rejected',
    );
    await t.flush();
    await t.reply('bodies/report/', {}, 500);
    expect(await settled).toBe('rejected');
    expect(document.querySelector('.popup-layer')!.textContent).toContain('身体情報の更新に失敗しました');
    expect(scope.bodyInfo.physical_list.weight[0].value).toBe('69.4');
    expect(t.button('.body-send').disabled).toBe(false);
  });

  // The order is the point: the first report succeeds, the member edits again, and only then does
  // the re-fetch with the older 69.4 arrive. The newer 69.2 must win, but the ids are still taken
  // from the server. First row matches first row, so 801 lands on the changed weight although its
  // time and value differ.
  it('a re-fetch landing after a change keeps the member rows, with the stored ids by position', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    await editWeight(t, scope, '69.4', 7, 5, 'AM');
    scope.onReport();
    await t.flush();
    await t.reply('bodies/report/', {});
    await t.tapDialog('キャンセル');
    await editWeight(t, scope, '69.2', 8, 0, 'AM');
    await t.answerMonths([
      YESTERDAY,
      serverDay('2026-03-03', [
        ['07:05', 1, 69.4, 801],
        ['07:10', 2, 27.7, 802, 0],
      ]),
    ]);
    expect(scope.bodyInfo.physical_list.weight).toMatchObject([{ id: 801, value: '69.2', time: '8:00AM' }]);
    expect(scope.bodyInfo.physical_list.fat).toMatchObject([{ id: 802, value: '27.7' }]);
    expect(t.button('.body-send').disabled).toBe(false);
  });
});

describe('unsent-input guard', () => {
  // Each call builds an app of its own with one edited weight, so cases that need two outcomes of
  // the guard call it twice and keep the forms apart.
  async function unsent() {
    const t = bodyTestApp();
    const scope = await t.open(0);
    await editWeight(t, scope, '69.4', 7, 5, 'AM');
    return { t, scope, logic: t.get('BodyLogic') };
  }

  // With nothing unsent the continuation runs within the call itself, which is why no flush comes
  // before the check. Choosing to quit doesn't clear the flag; it is the destruction of the form's
  // scope that ends the form's claim to be asked about.
  it('without unsent input the continuation runs at once; with it, 終了する runs it and leaves the flag', async () => {
    const t = bodyTestApp();
    await t.open(0);
    const next = vi.fn();
    t.get('BodyLogic').confirmSendReport(next);
    expect(next).toHaveBeenCalledTimes(1);
    const u = await unsent();
    const next2 = vi.fn();
    u.logic.confirmSendReport(next2);
    await u.t.flush();
    expect(u.t.dialogs().at(-1)).toContain(
      '編集した情報がトレーナーに送信されていません。入力を終了してもよろしいですか？',
    );
    await u.t.tapDialog('終了する');
    expect(next2).toHaveBeenCalledTimes(1);
    expect(u.logic.getEnableSendButtonStatus()).toBe(true);
  });

  // The continuation waits for two things: the server's success and the member's answer to the
  // dialog that reports it. Running it on the reply alone would move on while that dialog is still
  // open. After a failure it must not run at all, as the input would be lost.
  it('OK sends, and the continuation runs once the closing dialog is answered; a failed report never runs it', async () => {
    const { t, logic } = await unsent();
    const next = vi.fn();
    logic.confirmSendReport(next);
    await t.flush();
    await t.tapDialog('ﾄﾚｰﾅｰに送信');
    await t.reply('bodies/report/', {});
    expect(next).not.toHaveBeenCalled();
    await t.tapDialog('キャンセル');
    expect(next).toHaveBeenCalledTimes(1);

    const u = await unsent();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const next2 = vi.fn();
    u.logic.confirmSendReport(next2);
    await u.t.flush();
    await u.t.tapDialog('ﾄﾚｰﾅｰに送信');
    await u.t.reply('bodies/report/', {}, 500);
    expect(next2).not.toHaveBeenCalled();
  });

  it('the close button marks the form unsent and runs nothing', async () => {
    const { t, scope, logic } = await unsent();
    const next = vi.fn();
    logic.confirmSendReport(next);
    await t.flush();
    // The flag is cleared by hand so that the later true can only come from the close button
    // setting it again.
    scope.enableSendButton = false;
    (document.querySelector('.modal-layer .dialog-close') as HTMLButtonElement).click();
    await t.flush();
    expect(next).not.toHaveBeenCalled();
    expect(t.dialogs()).toEqual([]);
    expect(scope.enableSendButton).toBe(true);
  });

  // The logic object outlives a single form, so it must let go of a destroyed scope. Otherwise the
  // old form's flag would still be true, and a guard on another screen would ask about input that
  // can no longer be seen.
  it('a form whose scope is gone is dropped: no guard asks about it or posts it', async () => {
    const { t, scope, logic } = await unsent();
    scope.$destroy();
    expect(logic.getEnableSendButtonStatus()).toBe(false);
    const next = vi.fn();
    logic.confirmSendReport(next);
    // This scope belongs to a screen without a body form. The check gets it as an argument and
    // calls its onSideMenu, so the menu opens there without a question.
    const menu = t.rootScope.$new();
    menu.onSideMenu = vi.fn();
    logic.onGlobalMenuPreCheck(menu);
    await t.flush();
    expect(t.dialogs()).toEqual([]);
    expect(menu.onSideMenu).toHaveBeenCalledTimes(1);
    expect(t.sent('bodies/report/')).toHaveLength(0);
  });

  // The return value of confirmBack tells the caller whether the back action was taken over: true
  // when the guard is put up, false when the caller should go on as usual. Unlike
  // confirmSendReport, choosing to send here never runs the given function, not even after the
  // closing dialog is answered.
  it('back: with unsent input a guard (OK sends and stays; 終了する leaves; the close mark stays unsent); otherwise not taken', async () => {
    const { t, scope, logic } = await unsent();
    const leave = vi.fn();
    expect(logic.confirmBack(leave)).toBe(true);
    await t.flush();
    expect(t.dialogs().at(-1)).toContain('入力を終了してもよろしいですか？');
    await t.tapDialog('ﾄﾚｰﾅｰに送信');
    expect(t.sent('bodies/report/')).toHaveLength(1);
    await t.reply('bodies/report/', {});
    await t.tapDialog('キャンセル');
    expect(leave).not.toHaveBeenCalled();

    const u = await unsent();
    expect(u.logic.confirmBack(leave)).toBe(true);
    await u.t.flush();
    // Cleared by hand once more, so that the close mark can be seen to restore it; the next
    // confirmBack then asks again.
    u.scope.enableSendButton = false;
    (document.querySelector('.modal-layer .dialog-close') as HTMLButtonElement).click();
    await u.t.flush();
    expect(u.scope.enableSendButton).toBe(true);
    expect(u.logic.confirmBack(leave)).toBe(true);
    await u.t.flush();
    await u.t.tapDialog('終了する');
    // The mock is shared by both apps, so one call in total also proves that the send path of the
    // first app never left.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(u.t.sent('bodies/report/')).toHaveLength(0);

    scope.enableSendButton = false;
    u.scope.$destroy();
    expect(logic.confirmBack(leave)).toBe(false);
  });

  // Sending and opening the menu exclude each other: after a send the member has to ask for the
  // menu again. With nothing unsent, onSideMenu is called within the check, so the last
  // expectation needs no flush.
  it('side menu: with unsent input a guard (OK sends, the menu stays shut; 終了する opens it); otherwise at once', async () => {
    const { t, scope, logic } = await unsent();
    scope.onSideMenu = vi.fn();
    logic.onGlobalMenuPreCheck(scope);
    await t.flush();
    await t.tapDialog('ﾄﾚｰﾅｰに送信');
    expect(t.sent('bodies/report/')).toHaveLength(1);
    expect(scope.onSideMenu).not.toHaveBeenCalled();
    // Set again so that the guard has something to ask about, whatever the send just before did to
    // the flag.
    scope.enableSendButton = true;
    logic.onGlobalMenuPreCheck(scope);
    await t.flush();
    await t.tapDialog('終了する');
    expect(scope.onSideMenu).toHaveBeenCalledTimes(1);
    scope.enableSendButton = false;
    logic.onGlobalMenuPreCheck(scope);
    expect(scope.onSideMenu).toHaveBeenCalledTimes(2);
  });
});

describe('day swipes', () => {
  // A left swipe goes to the next day and a right swipe to the previous one. No day after today
  // can be opened, so at offset 0 the left swipe has no effect.
  it('today: a left swipe does nothing; a right swipe without unsent input moves at once', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onSwipeLeft();
    expect(t.go).not.toHaveBeenCalled();
    scope.onSwipeRight();
    expect(t.go).toHaveBeenCalledWith('app.body_input', { dateCount: '-1', swipeDirect: 'prev' });
  });

  it('unsent input: the guard; close stays, 終了する moves, OK sends and stays', async () => {
    const t = bodyTestApp();
    const scope = await t.open(-2);
    // The bowel movement entry is a plain toggle without a dialog, which makes it the shortest way
    // to get unsent input.
    scope.onInputElement('laxation', 0);
    expect(scope.enableSendButton).toBe(true);
    scope.onSwipeLeft();
    await t.flush();
    (document.querySelector('.modal-layer .dialog-close') as HTMLButtonElement).click();
    await t.flush();
    expect(t.go).not.toHaveBeenCalled();
    scope.onSwipeLeft();
    await t.flush();
    await t.tapDialog('ﾄﾚｰﾅｰに送信');
    expect(t.sent('bodies/report/')).toHaveLength(1);
    expect(t.go).not.toHaveBeenCalled();
    // The report above is left unanswered, so the input still counts as unsent and this swipe
    // brings the guard up again. From -2 the previous day is -3.
    scope.onSwipeRight();
    await t.flush();
    await t.tapDialog('終了する');
    expect(t.go).toHaveBeenCalledWith('app.body_input', { dateCount: '-3', swipeDirect: 'prev' });
  });
});

describe('field dialogs', () => {
  const alerts = () => [...document.querySelectorAll('.modal-layer .input-alert')].map((p) => p.textContent);

  // The limits themselves are allowed; 499 and 5001 lie just outside 500 to 5000. Text that isn't
  // a number gives no limit line but still blocks OK, so an empty alert list doesn't mean that the
  // value is accepted. 36.65 passes as typed, because rounding comes only with OK.
  it.each([
    ['basal_metabolism', '499', ['基礎代謝の下限値は500です'], true],
    ['basal_metabolism', '5001', ['基礎代謝の上限は5000です'], true],
    ['basal_metabolism', '1300', [], false],
    ['temperature', '42.1', ['体温の上限は42.0です'], true],
    ['temperature', '65a5', [], true],
    ['temperature', '36,6', [], true],
    ['temperature', '36.65', [], false],
  ])('%s %s: alerts %j, OK disabled %s', async (entry, text, lines, disabled) => {
    const t = bodyTestApp();
    const scope = await t.open(0, []);
    scope.onInputElement(entry, 0);
    await t.flush();
    expect(t.text('.input-box-title')).toBe(entry === 'temperature' ? '体温' : '基礎代謝');
    typeInto(t.el('.input-box-value') as HTMLInputElement, text);
    await t.flush();
    expect(alerts()).toEqual(lines);
    expect(t.button('.input-box-ok').disabled).toBe(disabled);
  });

  // The prompt stands for an empty box, and OK stores the temperature as text with one decimal.
  // The value 36.65 is a deliberate choice: its nearest double lies slightly below it, so a plain
  // toFixed(1) would give '36.6'. The expected '36.7' needs rounding that treats it as a true
  // half.
  it('no temperature: the box opens empty with its prompt; OK rounds to one decimal and marks it entered', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0, []);
    expect(scope.bodyInfo.temperature.value).toBeNull();
    scope.onInputElement('temperature', 0);
    await t.flush();
    expect((t.el('.input-box-value') as HTMLInputElement).value).toBe('');
    expect(alerts()).toEqual(['半角の数字を入力してください']);
    typeInto(t.el('.input-box-value') as HTMLInputElement, '36.65');
    await t.flush();
    t.button('.input-box-ok').click();
    await t.flush();
    expect(t.el('.input-box')).toBeNull();
    expect(scope.bodyInfo.temperature).toEqual({ value: '36.7', enable: true, input: true });
    expect(scope.bodyInput).toBeNull();
    expect(t.button('.body-send').disabled).toBe(false);
    expect(t.el('[data-entry="temperature"] .body-input-check .kovicon-check')).not.toBeNull();
  });

  // The two basal figures have separate homes: the day had 1260 carried over and becomes 1300, as
  // a number and not as text, while the stored calorie record stays at 1250.
  it('the basal dialog changes the day figure only, never the calorie record', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('basal_metabolism', 0);
    await t.flush();
    expect((t.el('.input-box-value') as HTMLInputElement).value).toBe('1260');
    typeInto(t.el('.input-box-value') as HTMLInputElement, '1300');
    await t.flush();
    t.button('.input-box-ok').click();
    await t.flush();
    expect(scope.bodyInfo.basal_metabolism).toEqual({ value: 1300, enable: true, input: true });
    expect(t.stored('1001_calorie').basal_metabolism).toBe(1250);
  });

  // Resuming counts as a cancel: the typed 37.0 is dropped and 36.4 stays. bodyInput and
  // inputResume must both be null afterwards, so that no state of the closed dialog is left for
  // the next one.
  it('back from the background while a dialog is open: it comes back cancelled, the send button as it was', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('temperature', 0);
    await t.flush();
    typeInto(t.el('.input-box-value') as HTMLInputElement, '37.0');
    await t.flush();
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    expect(t.el('.input-box')).toBeNull();
    expect(scope.bodyInfo.temperature.value).toBe('36.4');
    expect(scope.bodyInput).toBeNull();
    expect(scope.enableSendButton).toBe(false);
    expect(scope.inputResume).toBeNull();
    expect(t.keyboard.closed).toBeGreaterThan(0);
  });

  it('resume before the dialog page has loaded cancels its show', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('temperature', 0);
    // There is no flush between opening and resuming, so the dialog is still loading at this
    // moment. The resume has to call off the pending show, or the box would appear after the
    // member is back.
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    expect(t.el('.input-box')).toBeNull();
  });

  // Sharing changes nothing in the report, so it must not make the guards ask; the bowel movement
  // toggle does change it and marks itself as entered.
  it('toggles: bowel movement turns the send button on, the share button does not', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(scope.enableSendButton).toBe(false);
    (t.el('.body-laxation') as HTMLButtonElement).click();
    await t.flush();
    expect(scope.bodyInfo.laxation).toMatchObject({ value: true, input: true });
    expect(t.el('.body-laxation')!.classList.contains('lit')).toBe(true);
    expect(scope.enableSendButton).toBe(true);
  });

  // The shown day is 2 March, and the night belongs to the day on which it ends: 11:30 PM falls on
  // 1 March and 6:00 AM on 2 March, 6.5 hours apart. While the dialog is open its value is the
  // pair of date-times; OK turns it into the short text with the hours and keeps the date-times in
  // from and to.
  it('sleep on a past day: bed 11:30 PM, wake 6:00 AM gives the two date-times and the shown text', async () => {
    const t = bodyTestApp();
    const scope = await t.open(-1, []);
    scope.onInputElement('sleepTime', 0);
    await t.flush();
    const rows = [...document.querySelectorAll('.input-time-row')];
    const pick = async (row: Element, hour: number, minute: number, meridian: string) => {
      const [h, m] = [...row.querySelectorAll('select')] as HTMLSelectElement[];
      choose(h, hour);
      choose(m, minute);
      // Flushed before the label is read, because a change of hour or minute can redraw the row
      // and the toggle has to be judged by what is shown now.
      await t.flush();
      if (row.querySelector('.input-meridian')!.textContent!.trim() !== meridian)
        (row.querySelector('.input-meridian') as HTMLButtonElement).click();
      await t.flush();
    };
    await pick(rows[0], 11, 30, 'PM');
    await pick(rows[1], 6, 0, 'AM');
    expect(scope.bodyInput.value).toBe('2026-03-01 23:30:00 - 2026-03-02 06:00:00');
    t.button('.input-box-ok').click();
    await t.flush();
    expect(scope.bodyInfo.sleepTime).toMatchObject({
      value: '11:30PM-6:00AM(6.50h)',
      enable: true,
      input: true,
      from: { hour: '11', minutes: '30', meridian: 'PM', dateTimeString: '2026-03-01 23:30:00' },
      to: { hour: '6', minutes: '00', meridian: 'AM', dateTimeString: '2026-03-02 06:00:00' },
    });
  });

  // A wake-up time can't lie in the future. At 10:20 the hours offered end at 10, and once 10 is
  // chosen the minutes end at 19, one before the current minute. For this reason the hour is
  // picked before the minute list is checked.
  it('sleep today at 10:20: the wake-up offered runs to 10:19 AM', async () => {
    const t = bodyTestApp({ now: new Date(2026, 2, 3, 10, 20) });
    const scope = await t.open(0, []);
    scope.onInputElement('sleepTime', 0);
    await t.flush();
    const wake = document.querySelectorAll('.input-time-row')[1];
    const [h] = [...wake.querySelectorAll('select')] as HTMLSelectElement[];
    choose(h, 10);
    await t.flush();
    expect(scope.bodyInput.to_time_list.hour.at(-1)).toBe('10');
    expect(scope.bodyInput.to_time_list.minutes.at(-1)).toBe('19');
    expect(scope.bodyInput.to.meridian).toBe('AM');
  });

  // Unlike a carried-over weight or fat row, which opens at the current hour, a carried-over night
  // opens at its own bed and wake times.
  it('a stored night opens the sleep dialog at its own times', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('sleepTime', 0);
    await t.flush();
    expect([scope.bodyInput.from, scope.bodyInput.to].map((s) => `${s.hour}:${s.minutes}${s.meridian}`)).toEqual([
      '11:30PM',
      '6:30AM',
    ]);
  });
});

describe('training text', () => {
  // The limit is 1000 characters. The alert is held back after its first showing, so a member who
  // goes on typing isn't interrupted at each key; losing focus arms it again. The two long texts
  // use different characters so that the second is a real change.
  it('1,001 characters: the alert once until the field loses focus, send disabled while too long', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    const area = t.el('.body-training-text') as HTMLTextAreaElement;
    typeInto(area, 'あ'.repeat(1001));
    await t.flush();
    typeInto(area, 'い'.repeat(1002));
    await t.flush();
    const errors = () =>
      [...document.querySelectorAll('.modal-layer .dialog')].filter((d) => d.textContent!.includes('1000文字'));
    expect(errors()).toHaveLength(1);
    expect(t.button('.body-send').disabled).toBe(true);
    // An overlong text makes onReport return a plain false at once, not a rejected promise as with
    // a missing fat, so callers have to cope with both.
    expect(scope.onReport()).toBe(false);
    area.dispatchEvent(new Event('blur'));
    typeInto(area, 'う'.repeat(1001));
    await t.flush();
    expect(errors()).toHaveLength(2);
    // Another change sets the flag to true while the text is still too long. onReport therefore
    // checks the length itself and doesn't rely on the flag.
    scope.onInputElement('laxation', 0);
    expect(scope.enableSendButton).toBe(true);
    expect(scope.onReport()).toBe(false);
    expect(t.sent('bodies/report/')).toHaveLength(0);
    typeInto(area, '腹筋');
    await t.flush();
    expect(t.button('.body-send').disabled).toBe(false);
    expect(scope.bodyInfo.training_content).toMatchObject({ value: '腹筋', enable: true, input: true });
  });
});

describe('weight and fat list editor', () => {
  // Covers the whole life of the editor: three rows at most, a check for each row, and OK, which
  // sorts the rows latest first and then hands out the known ids by position.
  it('row check per row, the add button to three rows, OK sorted over the rows with ids by position', async () => {
    const t = bodyTestApp();
    const today = serverDay('2026-03-03', [
      ['07:00', 1, 70.1, 71],
      ['07:00', 2, 27.5, 72],
    ]);
    const scope = await t.open(0, [today]);
    scope.onInputElement('weight', 0);
    await t.flush();
    expect(t.text('.list-row-title')).toBe('体重 1');
    const add = () => t.el('.list-add') as HTMLButtonElement;
    add().click();
    add().click();
    await t.flush();
    expect(add()).toBeNull();
    // The button is gone at three rows, but the method can still be called, so it has to keep the
    // limit itself.
    scope.addInputForm();
    expect(scope.bodyInput.params).toHaveLength(3);
    const rows = [...document.querySelectorAll('.list-row')];
    const value = (i: number) => rows[i].querySelector('.list-row-value') as HTMLInputElement;
    // The lower limit is checked on the value rounded to one decimal: 29.94 becomes 29.9 and
    // fails, while 29.96 further down becomes 30.0 and passes. The row still keeps the text as
    // typed, '29.96'.
    typeInto(value(1), '29.94');
    typeInto(value(2), '65a5');
    await t.flush();
    const lines = (i: number) => [...rows[i].querySelectorAll('.input-alert')].map((p) => p.textContent);
    expect([lines(0), lines(1), lines(2)]).toEqual([[], ['体重の下限は30.0です'], ['半角の数字を入力してください']]);
    expect(t.button('.input-box-ok').disabled).toBe(true);
    typeInto(value(1), '29.96');
    typeInto(value(2), '300.1');
    await t.flush();
    expect(lines(2)).toEqual(['体重の上限は300.0です']);
    typeInto(value(2), '70.3');
    choose(rows[1].querySelectorAll('select')[0] as HTMLSelectElement, 9);
    choose(rows[1].querySelectorAll('select')[1] as HTMLSelectElement, 30);
    (rows[1].querySelector('.input-meridian') as HTMLButtonElement).click();
    // Only the minute is chosen for this row, and it ends up as 7:15AM. The added row thus started
    // from the 7:00AM of the existing row and not from the current evening hour.
    choose(rows[2].querySelectorAll('select')[1] as HTMLSelectElement, 15);
    await t.flush();
    expect(t.button('.input-box-ok').disabled).toBe(false);
    t.button('.input-box-ok').click();
    await t.flush();
    // Id 71 belonged to the 70.1 row but goes to the first place after sorting, now held by the
    // 9:30PM row; the other two have no stored id to take. The server's rows are matched by
    // position in the same way.
    expect(scope.bodyInfo.physical_list.weight).toEqual([
      { id: 71, value: '29.96', time: '9:30PM', enable: true, input: true },
      { id: null, value: '70.3', time: '7:15AM', enable: true, input: true },
      { id: null, value: '70.1', time: '7:00AM', enable: true, input: true },
    ]);
    // The submit handler exists only while the editor is open and is cleared when it closes.
    expect(scope.onSubmit).toBeNull();
  });

  // The row shows yesterday's 7:10AM, but entering it means a measurement made now, so the editor
  // proposes 8:00PM. That proposal stays in the editor's copy: after cancel the form still has
  // 7:10AM and 27.7.
  it('a carried-over row opens at the current whole hour; its form never submits; cancel leaves the rows', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('fat', 0);
    await t.flush();
    expect(t.text('.list-row-title')).toBe('体脂肪率 1');
    expect(scope.bodyInput.params).toEqual([{ value: '27.7', time_h: '8', time_m: '00', time_meridian: 'PM' }]);
    const form = t.el('.list-editor-form') as HTMLFormElement;
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    const closed = t.keyboard.closed;
    form.dispatchEvent(submit);
    // Enter in the form would make the browser submit it and load a new page; the default is
    // prevented and the keyboard is closed instead.
    expect(submit.defaultPrevented).toBe(true);
    expect(t.keyboard.closed).toBe(closed + 1);
    typeInto(t.el('.list-row-value') as HTMLInputElement, '26.0');
    (t.el('.input-box-cancel') as HTMLButtonElement).click();
    await t.flush();
    expect(scope.bodyInfo.physical_list.fat[0]).toMatchObject({ value: '27.7', time: '7:10AM', input: false });
    expect(scope.enableSendButton).toBe(false);
    const afterCancel = t.keyboard.closed;
    // A submit event after the editor is gone must not reach its handler, so the counter stays
    // where it was after the cancel.
    document.body.dispatchEvent(new Event('submit', { bubbles: true }));
    expect(t.keyboard.closed).toBe(afterCancel);
  });

  // Pressing OK on a suggestion confirms it: the row becomes an entry, and its time changes from
  // the carried-over morning to the editor's 8:00PM.
  it('OK without a change marks every row entered and turns the send button on', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    scope.onInputElement('weight', 0);
    await t.flush();
    t.button('.input-box-ok').click();
    await t.flush();
    expect(scope.bodyInfo.physical_list.weight).toEqual([
      { id: null, value: '70.0', time: '8:00PM', enable: true, input: true },
    ]);
    expect(scope.enableSendButton).toBe(true);
  });
});

describe('progress sharing', () => {
  // The day figures are the evening ones, as the server keeps them.
  const OLDEST = serverDay(
    '2026-02-01',
    [
      ['07:10', 1, 72.4],
      ['22:30', 1, 72.8],
      ['07:10', 2, 29.4],
      ['22:30', 2, 29.6],
    ],
    { weight: 72.8, fat: 29.6 },
  );
  // Gives null when the share dialog isn't open, so a missing dialog can be told from an empty
  // text.
  const textOf = (t: BodyTestApp) => (t.el('.facebook-text') as HTMLTextAreaElement | null)?.value ?? null;

  // Handlers are keyed by plugin and action, as in 'facebookConnection.status', and receive the
  // arguments of the call.
  function withPlugin(handlers: Record<string, (args: unknown[]) => unknown>) {
    return new FakeBridge(['facebookConnection'], handlers);
  }

  // The base is the oldest record's day figure, not its morning reading: 70.0 - 72.8 = -2.8 and
  // 27.7 - 29.6 = -1.9, where the 72.4 measured at 07:10 would give -2.4. Without the plugin
  // nothing can be posted, so no new base may be stored either.
  it('no plugin: the dialog with the progress since the oldest weight; OK only closes it, nothing stored', async () => {
    const t = bodyTestApp();
    await t.open(0, [OLDEST, YESTERDAY]);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(textOf(t)!.split('\r\n')).toEqual([
      '2月1日から、',
      '体重：-2.8 kg  体脂肪：-1.9 % ',
      '現在目標達成率【33%】',
      'KOVELのトレーナーさんと一緒に頑張るぞ！',
      httpConfig.kovel_url,
    ]);
    expect(t.el('.facebook-picture img')).toBeNull();
    (t.el('.facebook-ok') as HTMLButtonElement).click();
    await t.flush();
    expect(t.el('.facebook-dialog')).toBeNull();
    expect(t.dialogs()).toEqual([]);
    expect(t.stored('1001_body_facebook')).toBeUndefined();
  });

  // The shown values are the initial figures as well, so both differences are zero and are written
  // as a bare 0, without sign or decimals.
  it('nothing recorded: the base is the initial figures on the shown day', async () => {
    const t = bodyTestApp();
    await t.open(0, []);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(textOf(t)!.split('\r\n').slice(0, 2)).toEqual(['3月3日から、', '体重：0 kg  体脂肪：0 % ']);
  });

  // An unknown login status leads to a login before the dialog opens. A successful post then
  // stores the posted figures and day as the new base, so a second share on the same day starts
  // from 3 March with no change.
  it('plugin logged out: login, dialog, post with the edited text; success alert and stored values; next share from them', async () => {
    const feeds: unknown[][] = [];
    const bridge = withPlugin({
      'facebookConnection.status': () => ({ status: 'unknown' }),
      'facebookConnection.sendFeed': (args) => {
        feeds.push(args);
        return { id: 'post-1' };
      },
    });
    const t = bodyTestApp({ bridge });
    await t.open(0, [OLDEST, YESTERDAY]);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(bridge.calls.map((c) => [c.action, c.args])).toEqual([
      ['status', []],
      ['login', ['public_profile', 'email', 'user_friends']],
    ]);
    typeInto(t.el('.facebook-text') as HTMLTextAreaElement, '今日も頑張った');
    (t.el('.facebook-ok') as HTMLButtonElement).click();
    // Checked before the flush: the overlay has to cover the page from the tap until the post has
    // settled.
    expect(t.app.frame.overlay.isShown()).toBe(true);
    await t.flush();
    // The post takes the permissions, the text as the member edited it, and the picture, which is
    // null as none was chosen.
    expect(feeds).toEqual([[['publish_actions'], '今日も頑張った', null]]);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(t.dialogs().at(-1)).toBe('Facebook投稿 Facebookに投稿しました OK');
    // The day is stored without a leading zero, '2026-03-3', and the next share has to be able to
    // read it back in this form.
    expect(t.stored('1001_body_facebook')).toEqual({ weight: '70.0', fat: '27.7', date: '2026-03-3' });
    await t.tapDialog('OK');
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(textOf(t)!.split('\r\n').slice(0, 2)).toEqual(['3月3日から、', '体重：0 kg  体脂肪：0 % ']);
  });

  // The last column tells whether the share dialog opens at all. A failed status check stops with
  // an alert, a failed login stops silently, and a failed post comes after the dialog and ends in
  // an alert. In each case the base for the next share stays unset and the overlay is off.
  it.each([
    [
      'status fails',
      { 'facebookConnection.status': () => Promise.reject(new Error('x')) },
      'Facebook設定エラー Facebookの設定にエラーがあります OK',
      false,
    ],
    [
      'login fails',
      {
        'facebookConnection.status': () => ({ status: 'unknown' }),
        'facebookConnection.login': () => Promise.reject(new Error('x')),
      },
      null,
      false,
    ],
    [
      'the post fails',
      {
        'facebookConnection.status': () => ({ status: 'connected' }),
        'facebookConnection.sendFeed': () => Promise.reject(new Error('x')),
      },
      'Facebook投稿エラー Facebookの投稿に失敗しました OK',
      true,
    ],
  ])('%s: what shows, and nothing stored', async (_name, handlers, alert, dialog) => {
    const t = bodyTestApp({ bridge: withPlugin(handlers) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.open(0);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(t.el('.facebook-dialog') !== null).toBe(dialog);
    if (dialog) {
      (t.el('.facebook-ok') as HTMLButtonElement).click();
      await t.flush();
    }
    expect(t.dialogs()).toEqual(alert ? [alert] : []);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(t.stored('1001_body_facebook')).toBeUndefined();
  });

  // The second click comes without a flush, so the first action is still under way. Both steps
  // need their own lock, one against a second dialog and one against a second post.
  it('quick second taps: on share one dialog stays; on its OK one post goes', async () => {
    const feeds: unknown[][] = [];
    const bridge = withPlugin({
      'facebookConnection.status': () => ({ status: 'connected' }),
      'facebookConnection.sendFeed': (args) => {
        feeds.push(args);
        return {};
      },
    });
    const t = bodyTestApp({ bridge });
    await t.open(0);
    const share = t.el('.body-share') as HTMLButtonElement;
    share.click();
    share.click();
    await t.flush();
    expect(document.querySelectorAll('.facebook-dialog').length).toBe(1);
    const ok = t.el('.facebook-ok') as HTMLButtonElement;
    ok.click();
    ok.click();
    await t.flush();
    expect(t.el('.facebook-dialog')).toBeNull();
    expect(feeds.length).toBe(1);
    expect(t.dialogs()).toEqual(['Facebook投稿 Facebookに投稿しました OK']);
  });

  // The status call is made before the dialog opens, so it is the only bridge call left when the
  // member cancels.
  it('cancel posts nothing and keeps the base', async () => {
    const bridge = withPlugin({ 'facebookConnection.status': () => ({ status: 'connected' }) });
    const t = bodyTestApp({ bridge });
    await t.open(0);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    (t.el('.facebook-cancel') as HTMLButtonElement).click();
    await t.flush();
    expect(t.el('.facebook-dialog')).toBeNull();
    expect(bridge.calls.map((c) => c.action)).toEqual(['status']);
    expect(t.stored('1001_body_facebook')).toBeUndefined();
  });

  // Reporting 69.4 raises the rate from a best of 30 to 41, which brings up the 40% popup with its
  // own share button. The success line belongs to that one share and must be cleared, or later
  // shares from the form would repeat it.
  it('from the achievement popup the text has the success line; the next share has not', async () => {
    const t = bodyTestApp({ best: 30 });
    const scope = await t.open(0);
    await editWeight(t, scope, '69.4', 7, 5, 'AM');
    scope.onReport();
    await t.flush();
    await t.reply('bodies/report/', {});
    expect(t.el('.achievement-dialog .kovicon-star-40percent')).not.toBeNull();
    (t.el('.achievement-share') as HTMLButtonElement).click();
    await t.flush();
    expect(textOf(t)!.split('\r\n')[2]).toBe('のボディメイクに成功！');
    (t.el('.facebook-ok') as HTMLButtonElement).click();
    await t.flush();
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    expect(textOf(t)).not.toContain('のボディメイクに成功！');
  });

  it('a picture from the library becomes a data URL; the sheet closes when it comes, or on cancel', async () => {
    const t = bodyTestApp();
    await t.open(0);
    (t.el('.body-share') as HTMLButtonElement).click();
    await t.flush();
    (t.el('.facebook-change-image') as HTMLButtonElement).click();
    await t.flush();
    const sheet = () => [...document.querySelectorAll('.sheet-layer button')].map((b) => b.textContent);
    expect(sheet()).toEqual(['写真を選択する', '写真を撮影する', 'キャンセル']);
    (document.querySelector('.sheet-layer .sheet-button') as HTMLButtonElement).click();
    await t.flush();
    // The sheet stays open while the picker is out and closes only once an answer arrives.
    expect(sheet()).toHaveLength(3);
    t.photos.answer(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    // The picture is read into a data URL asynchronously after the picker answers, so a second
    // flush gives that read time to finish.
    await t.flush();
    await t.flush();
    expect(sheet()).toEqual([]);
    // The three bytes ff d8 ff split into the 6-bit groups 63, 61, 35 and 63, which base64 writes
    // as /9j/.
    expect(t.el('.facebook-picture img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
    (t.el('.facebook-change-image') as HTMLButtonElement).click();
    await t.flush();
    (document.querySelectorAll('.sheet-layer .sheet-button')[1] as HTMLButtonElement).click();
    // A null answer stands for a cancelled picker: the sheet closes, and the picture chosen before
    // is kept.
    t.photos.answer(null);
    await t.flush();
    expect(t.photos.picks).toEqual(['library', 'camera']);
    expect(sheet()).toEqual([]);
    expect(t.el('.facebook-picture img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
  });
});
