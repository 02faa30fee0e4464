/*
 * Tests the meal report sheet in the fake app, from entry through menus, snack groups and photos
 * to sending and leaving. A test opens the sheet for a day and a zone, acts on the page or fills
 * the buffers of mealData, and reads the scope, the router and the captured requests. The report
 * outlives the sheet it was typed on, so many tests leave and open it again to see what was kept
 * or dropped. Posts and deletions wait for t.reply, which lets a test act in the middle of a send.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/frame';
import { DAY, karteTestApp } from '../../testing/karte';

const PLACEHOLDER = 'img/noImageThumb.png';
/**
 * Looked up anew at each call: the button is missing until the day has loaded.
 */
const sendButton = () => document.querySelector<HTMLButtonElement>('.karte-send');
/**
 * The confirmation and the loading dialog share the layer and differ by data-type, so each check
 * names its type.
 */
const confirmShown = () => document.querySelector('.modal-layer .dialog[data-type="confirm"]');
const loading = () => document.querySelector('.modal-layer .dialog[data-type="loading"]');
/**
 * Answered posts stay in the list, so a retry is found by its index or by slicing off the earlier
 * ones.
 */
const reportPosts = (t: ReturnType<typeof karteTestApp>) => t.sent('meals/report/');

/** A photo trimmed for a slot of a zone: the sheet opened again from the trimming screen. */
async function trimmedPhoto(t: ReturnType<typeof karteTestApp>, zone: number, slot: number, name: string) {
  const mealData = t.get('mealData');
  // The first call notes the slot and zone with an empty name, as a tap on a slot does. The
  // second, with -1 for both, adds the file name and leaves them as noted.
  mealData.setAdditionalImage('', slot, zone);
  const file = t.fs.put('cache', 'meal_report', name);
  // The upload reads the photo through its local address, so the fake http has to serve the
  // content there.
  t.http.files.set(file.url, new Blob([name], { type: 'image/jpeg' }));
  mealData.setAdditionalImage(name, -1, -1);
  // Leaves the sheet before it is opened again, so the hand-over is read on a new entry.
  await t.app.router.go('app.meals_image_trimming', { dateParam: DAY });
  await t.open(zone, { from: 'app.meals_image_trimming' });
}

function typeMemo(text: string) {
  const memo = document.querySelector<HTMLTextAreaElement>('.karte-memo')!;
  // Setting the value from code fires no event, so the input event is sent by hand for the binding
  // to notice. Callers flush afterwards.
  memo.value = text;
  memo.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('entry', () => {
  it('a zone without a report: no menus, five placeholders, the current and next hour, nothing to send', async () => {
    const t = karteTestApp();
    const scope = await t.open(2);
    expect(scope.report.menuList).toEqual([]);
    expect(scope.imagePath).toEqual(Array(5).fill(PLACEHOLDER));
    expect(t.texts('.eat-start')).toEqual(['7:00PM']);
    expect(t.texts('.eat-end')).toEqual(['8:00PM']);
    expect(sendButton()?.disabled).toBe(true);
    // Typed and emptied again, so the memo is back at its stored text when the button is read.
    typeMemo('a');
    await t.flush();
    typeMemo('');
    await t.flush();
    // The empty memo matches, but "[]" differs from a zone without stored menus.
    expect(sendButton()?.disabled).toBe(false);
  });

  it('at 23:40 the defaults are 11:00PM and 0:00AM', async () => {
    const t = karteTestApp({ now: new Date(2026, 0, 5, 23, 40) });
    await t.open(1);
    // The end wraps past midnight, as on the menu input screen.
    expect([t.texts('.eat-start')[0], t.texts('.eat-end')[0]]).toEqual(['11:00PM', '0:00AM']);
  });

  it('a stored breakfast fills menus, time and memo; nothing to send', async () => {
    const t = karteTestApp();
    const scope = await t.open(0);
    expect(t.texts('.menu-name')).toEqual(['ご飯', '味噌汁']);
    expect(t.texts('.menu-quantity')).toEqual(['100%', '100%']);
    expect(scope.report.eatTime).toEqual({ startTime: '7:00AM', endTime: '8:00AM' });
    expect(scope.report.comment).toBe('朝は軽め');
    // Filling the sheet from the server does not count as an edit.
    expect(sendButton()?.disabled).toBe(true);
  });

  // 13 and 14 days sit on either side of the limit after which a photo missing on the phone is no
  // longer fetched from the server.
  it.each([
    ['found on the phone: its local address', 'phone', 3, 'memory://'],
    ['missing, created 13 days before today: the server', 'server', 13, 'http'],
    ['missing, created 14 days before today: the placeholder', 'none', 14, PLACEHOLDER],
  ])('a stored photo %s', async (_name, where, daysBack, shown) => {
    const t = karteTestApp();
    // Date rolls a day below 1 back into the month before: 5 - 13 = -8 gives 23 December 2025.
    const created = new Date(2026, 0, 5 - daysBack);
    const ymd = `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}`;
    t.day.morning.images[0].created_at = `${ymd} 07:30:00`;
    // The local file is found by the name that also ends the server path of the stored photo.
    if (where === 'phone') t.fs.put('cache', 'meal_report', '41.jpg');
    const scope = await t.open(0);
    expect(String(scope.imagePath[0]).startsWith(shown)).toBe(true);
    expect(scope.imagePath.slice(1)).toEqual(Array(4).fill(PLACEHOLDER));
  });

  it('without a file system, stored photos come from the server', async () => {
    const t = karteTestApp({ fileSystem: null });
    const scope = await t.open(0);
    expect(scope.imagePath[0]).toMatch(/uploads\/meal\/1001\/41\.jpg$/);
  });

  it('the sheet shows as soon as the day has loaded, without any later event', async () => {
    // Replaced once the stubbed day load begins, so the test decides when that load ends.
    let loaded = () => {};
    const t = karteTestApp({
      services: {
        mealsLogic: {
          initialize: (scope: any) =>
            new Promise<void>((resolve) => {
              loaded = () => {
                // The stub sets the scope the way a finished load would, with no dinner stored,
                // and resolves afterwards.
                scope.isEnd = true;
                scope.dinner = null;
                resolve();
              };
            }),
        } as any,
      },
    });
    await t.app.router.go('app.meals_karte', {
      dateParam: DAY,
      timeZoneNo: '2',
      swipeDirect: 'next',
      from: 'app.meals',
      dateCount: '0',
    });
    await t.flush();
    expect(sendButton()).toBeNull();
    loaded();
    // No click or other event follows the load, so the sheet has to refresh the page itself when
    // the promise resolves.
    await settle();
    expect(sendButton()).not.toBeNull();
  });

  it('a failed day load leaves at once when nothing is to be sent', async () => {
    const t = karteTestApp();
    // Gives the history a screen to return to before the load is made to fail.
    await t.app.router.go('app.meals', { dateParam: DAY, swipeDirect: 'prev' });
    t.failLoad = true;
    await t.app.router.go('app.meals_karte', {
      dateParam: DAY,
      timeZoneNo: '0',
      swipeDirect: 'next',
      from: 'app.meals',
      dateCount: '0',
    });
    await t.flush();
    expect(t.app.router.currentState()).toEqual({ name: 'app.meals', params: { dateParam: DAY, swipeDirect: 'prev' } });
  });

  it("a failed day load leaves for this sheet's origin, not an earlier sheet's", async () => {
    const t = karteTestApp();
    await t.app.router.go('app.my_page', { dateCount: '-2', swipeDirect: 'prev' });
    // This sheet records the home screen as its origin and is then closed in the regular way.
    await t.open(2, { from: 'app.my_page', dateCount: '-2', dateParam: '2026-01-03' });
    await t.click('.karte-close');
    expect(t.app.router.currentState()?.name).toBe('app.my_page');
    await t.app.router.go('app.meals', { dateParam: '2026-01-04', swipeDirect: 'prev' });
    // The second sheet has to record its own origin even though its day never loads; otherwise
    // this test would end on the home screen.
    t.failLoad = true;
    await t.app.router.go('app.meals_karte', {
      dateParam: '2026-01-04',
      timeZoneNo: '0',
      swipeDirect: 'next',
      from: 'app.meals',
      dateCount: '0',
    });
    await t.flush();
    expect(t.app.router.currentState()).toEqual({
      name: 'app.meals',
      params: { dateParam: '2026-01-04', swipeDirect: 'prev' },
    });
  });

  it('a failed day load with a report pending: the confirmation sends it; a failure keeps it and ✕ asks again', async () => {
    const t = karteTestApp();
    await t.app.router.go('app.meals', { dateParam: DAY, swipeDirect: 'prev' });
    await t.open(1);
    typeMemo('野菜多め');
    await t.flush();
    // Leaves for the menu search without sending, so the memo is pending when the sheet is opened
    // again.
    await t.click('.add-menu');
    expect(t.app.router.currentState()?.name).toBe('app.meals_input_search');
    t.failLoad = true;
    // With something pending, a failed load asks instead of leaving; leaving at once would lose
    // the memo.
    await t.open(1);
    expect(confirmShown()).not.toBeNull();
    await t.click('.dialog-ok');
    const [first] = reportPosts(t);
    // The server counts the meals from 1, so zone 1 is sent as type 2.
    expect(t.fields(first)).toMatchObject({ date: DAY, type: '2', comment: '野菜多め' });
    await t.reply('meals/report/', { error: 'x' }, 500);
    // After the failure neither dialog may remain, or the sheet below could not be used.
    expect([loading(), confirmShown()]).toEqual([null, null]);
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    await t.click('.karte-close');
    expect(confirmShown()).not.toBeNull();
    await t.click('.dialog-ok');
    // The second post carries the same memo, which shows that the failed one dropped nothing.
    expect(t.fields(reportPosts(t)[1])).toMatchObject({ date: DAY, type: '2', comment: '野菜多め' });
    await t.reply('meals/report/', { date: DAY, lunch: { comment: '野菜多め' } });
    // A sent report arrives at the day screen with "next", while leaving without sending uses
    // "prev".
    expect(t.app.router.currentState()).toEqual({ name: 'app.meals', params: { dateParam: DAY, swipeDirect: 'next' } });
  });
});

describe('a meal detail over the sheet', () => {
  it('closes by its close mark, the host being no day screen', async () => {
    const t = karteTestApp();
    const scope = await t.open(0);
    // The detail dialog is opened with the sheet's scope as its host, and its close mark must work
    // there too.
    t.get('mealsDetailLogic').initialize(scope, 0);
    await t.flush();
    expect(t.el('.modal-layer .meals-detail')).not.toBeNull();
    await t.click('.modal-layer .meals-detail .dialog-close');
    expect(t.el('.modal-layer .meals-detail')).toBeNull();
  });
});

describe('menus', () => {
  it('a menu from the menu input goes to the front; an edit replaces its entry; an index past the end adds', async () => {
    const t = karteTestApp();
    const mealData = t.get('mealData');
    // The last two arguments are the edit index and the zone: -1 adds the menu, 0 is breakfast.
    mealData.setInputMenu('納豆', 2.4, 7.4, 4.5, 90, 100, '6:00AM', '7:00AM', -1, 0);
    let scope = await t.open(0);
    expect(t.texts('.menu-name')).toEqual(['納豆', 'ご飯', '味噌汁']);
    // Outside the snack zone the handed-over time becomes the report's.
    expect(scope.report.eatTime).toEqual({ startTime: '6:00AM', endTime: '7:00AM' });
    expect(sendButton()?.disabled).toBe(false);

    // Index 1 is the rice by now, because the first hand-over pushed it down from 0.
    mealData.setInputMenu('ご飯 大盛り', 80, 5, 1, 360, 150, '6:00AM', '7:00AM', 1, 0);
    scope = await t.open(0, { from: 'app.meals_input_detail' });
    expect(t.texts('.menu-name')).toEqual(['納豆', 'ご飯 大盛り', '味噌汁']);
    expect(t.texts('.menu-quantity')[1]).toBe('150%');

    // There are three menus at this point, so index 7 points at no row. The menu is added at the
    // front rather than lost.
    mealData.setInputMenu('のり', 0.1, 0.1, 0, 1, 100, '6:00AM', '7:00AM', 7, 0);
    await t.app.router.go('app.meals_input_detail', { dateParam: DAY, isEdit: '1' });
    scope = await t.open(0, { from: 'app.meals_input_detail' });
    expect(scope.report.menuList.map((m: any) => m.name)).toEqual(['のり', '納豆', 'ご飯 大盛り', '味噌汁']);
  });

  it('removing a menu runs the change check; the remove mark opens nothing', async () => {
    const t = karteTestApp();
    await t.open(0);
    await t.click('.menu-row:nth-child(2) .menu-remove');
    expect(t.texts('.menu-name')).toEqual(['ご飯']);
    // The mark sits inside a row that opens the menu input when clicked, so the click on it must
    // not reach the row.
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    expect(sendButton()?.disabled).toBe(false);
  });

  it('editing hands over the menu per 100 % and the eating time, then opens the menu input', async () => {
    const t = karteTestApp();
    // Replaced before the sheet is opened, since the day is read on entry. The amounts are those
    // eaten at half a portion.
    t.day.morning.analysis.menu[1] = {
      name: '味噌汁',
      Carbohydrate: 1.55,
      Protein: 1.5,
      Lipid: 0.7,
      Energy: 20,
      quantity: 0.5,
    };
    await t.open(0);
    await t.click('.menu-row:nth-child(2)');
    const mealData = t.get('mealData');
    // Divided by the quantity of 0.5, 1.55 becomes 3.1 and 1.5 becomes 3. The portion itself
    // travels as the intake of 50, so the menu input can scale the amounts again without rounding
    // the portion in twice.
    expect(mealData.getSelectMenu()).toMatchObject({
      name: '味噌汁',
      Carbohydrate: 3.1,
      Protein: 3,
      Lipid: 1.4,
      intake: 50,
      index: 1,
    });
    expect(mealData.getEatTime()).toEqual({ startTime: '7:00AM', endTime: '8:00AM', timezone: 0 });
    expect(t.app.router.currentState()).toEqual({
      name: 'app.meals_input_detail',
      params: { dateParam: DAY, isEdit: '1' },
    });
  });

  it('adding hands over the eating time and the zone, then opens the menu search', async () => {
    const t = karteTestApp();
    await t.open(2);
    await t.click('.add-menu');
    // A zone without a report hands over the default times shown on the sheet.
    expect(t.get('mealData').getEatTime()).toEqual({ startTime: '7:00PM', endTime: '8:00PM', timezone: 2 });
    expect(t.app.router.currentState()).toEqual({ name: 'app.meals_input_search', params: { dateParam: DAY } });
  });
});

describe('snack groups and the eat-time dialog', () => {
  const startSelect = () => document.querySelectorAll<HTMLSelectElement>('.input-box select')[0];
  const endSelect = () => document.querySelectorAll<HTMLSelectElement>('.input-box select')[1];
  // The options carry their position as value, so the label is looked up first and its index is
  // set. The change event is sent by hand because setting the value fires none.
  const choose = async (t: ReturnType<typeof karteTestApp>, select: HTMLSelectElement, label: string) => {
    const at = [...select.options].findIndex((o) => o.textContent?.trim() === label);
    select.value = String(at);
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await t.flush();
  };
  const selected = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent?.trim();

  it('groups by time, the 1 p.m. group first, closed, with a summary line', async () => {
    const t = karteTestApp();
    const scope = await t.open(3);
    // The groups are ordered by the number of their key, and 1112 comes before 9010. Number makes
    // the check independent of whether the key is a text.
    expect(scope.report.snacList.map((g: any) => Number(g.sortKey))).toEqual([1112, 9010]);
    // A group of one shows its name; a larger one shows the first name and a mark for the others.
    expect(t.texts('.snack-summary')).toEqual(['せんべい', 'ヨーグルト 他']);
    // The groups start closed, so the second one is opened before its menus are read.
    await t.click('.snack-group:nth-of-type(2) .snack-toggle');
    // Oldest first inside a group: the list is newest first.
    expect(t.texts('.snack-group:nth-of-type(2) .menu-name')).toEqual(['ヨーグルト', 'バナナ']);
  });

  it("a group moved onto another group's times merges with it on OK", async () => {
    const t = karteTestApp();
    const scope = await t.open(3);
    await t.click('.snack-group .eat-start');
    expect(document.querySelector('.input-box-text')?.textContent).toBe('食事時間を入力してください。');
    await choose(t, startSelect(), '9:00AM');
    // The end moves along with the start to one hour later, which gives exactly the times of the
    // other group.
    expect(selected(endSelect())).toBe('10:00AM');
    await t.click('.input-box-ok');
    expect(document.querySelector('.input-box')).toBeNull();
    expect(scope.report.snacList).toHaveLength(1);
    // After the merge all three menus carry the same times and are numbered through from 0, so
    // index still points at the right entry of menuList.
    expect(scope.report.menuList.map((m: any) => [m.startTime, m.endTime, m.index])).toEqual([
      ['9:00AM', '10:00AM', 0],
      ['9:00AM', '10:00AM', 1],
      ['9:00AM', '10:00AM', 2],
    ]);
    expect(sendButton()?.disabled).toBe(false);
  });

  // Three ways out of the dialog without OK; each has to undo what was chosen.
  it.each([
    ['キャンセル', async (t: ReturnType<typeof karteTestApp>) => t.click('.input-box-cancel')],
    [
      'the back button',
      async (t: ReturnType<typeof karteTestApp>) => {
        t.app.frame.back.press();
        await t.flush();
      },
    ],
    [
      'a resume',
      async (t: ReturnType<typeof karteTestApp>) => {
        t.app.frame.lifecycle.emit('resume');
        await t.flush();
      },
    ],
  ])('%s puts the times back that the end-time rule wrote', async (_name, leave) => {
    const t = karteTestApp();
    const scope = await t.open(3);
    await t.click('.snack-group:nth-of-type(2) .eat-start');
    await choose(t, startSelect(), '11:00AM');
    expect(selected(endSelect())).toBe('0:00PM');
    // The page already shows the new end while the dialog is open, so the dialog works on the
    // group itself. That is why leaving without OK has to write the old times back.
    expect(t.texts('.snack-group:nth-of-type(2) .eat-end')).toEqual(['0:00PM']);
    await leave(t);
    expect(document.querySelector('.input-box')).toBeNull();
    expect(scope.eatTimeInput).toBeNull();
    expect([scope.report.snacList[1].startTime, scope.report.snacList[1].endTime]).toEqual(['9:00AM', '10:00AM']);
    // The back button closes the dialog and goes no further.
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    // With the old times restored, nothing is left to send.
    expect(sendButton()?.disabled).toBe(true);
  });

  it('the time for a new group follows the end-time rule and OK', async () => {
    const t = karteTestApp();
    const scope = await t.open(3);
    await t.click('.new-group .eat-start');
    await choose(t, startSelect(), '11:00PM');
    await t.click('.input-box-ok');
    // The time for a new group is kept in the report's eatTime, apart from the groups in snacList,
    // and its end wraps past midnight as well.
    expect(scope.report.eatTime).toEqual({ startTime: '11:00PM', endTime: '0:00AM' });
  });

  it('"この時間にメニューを追加" hands over that group\'s times', async () => {
    const t = karteTestApp();
    await t.open(3);
    // Each group has its own add button; index 1 is the group at 9 a.m.
    const buttons = document.querySelectorAll<HTMLButtonElement>('.snack-group .add-menu');
    buttons[1].click();
    await t.flush();
    expect(t.get('mealData').getEatTime()).toEqual({ startTime: '9:00AM', endTime: '10:00AM', timezone: 3 });
  });
});

describe('photos', () => {
  it('an empty slot offers picking only; a slot with a photo also removing', async () => {
    const t = karteTestApp();
    await t.open(0);
    await t.click('.photo-slot[data-slot="1"]');
    expect(t.sheetButtons()).toEqual(['写真を選択する', '写真を撮影する', 'キャンセル']);
    // The first action sheet is closed before the other slot is tapped, so the buttons read next
    // belong to one sheet.
    await t.click('.sheet-cancel');
    await t.click('.photo-slot[data-slot="0"]');
    expect(t.sheetButtons()).toEqual(['写真を選択する', '写真を撮影する', '写真を削除する', 'キャンセル']);
    // The tapped slot is noted when the action sheet opens, before a photo is picked. The trimmed
    // file is placed by it later.
    expect(t.get('mealData').getAdditionalImage()).toMatchObject({ index: 0, timezone: 0 });
  });

  it('removing the stored photo leaves something to send, even after the memo is back to its text', async () => {
    const t = karteTestApp();
    await t.app.router.go('app.meals', { dateParam: DAY, swipeDirect: 'prev' });
    const scope = await t.open(0);
    await t.click('.photo-slot[data-slot="0"]');
    await t.click('.sheet-destructive');
    expect(document.querySelector('.sheet-layer .action-sheet')).toBeNull();
    expect(scope.imagePath[0]).toBe(PLACEHOLDER);
    // Changing the memo and typing the stored text again brings the text comparison back to "no
    // change".
    typeMemo('朝は軽めx');
    await t.flush();
    typeMemo('朝は軽め');
    await t.flush();
    // bReport covers menus, times and memo. The removed photo keeps the button enabled on its own,
    // so both have to be looked at before the sheet may be left without asking.
    expect(scope.bReport).toBe(false);
    expect(sendButton()?.disabled).toBe(false);
    t.app.frame.back.press();
    await t.flush();
    expect(confirmShown()).not.toBeNull();
  });

  it('a picked photo goes to the trimming screen; a cancelled pick only closes the sheet', async () => {
    const t = karteTestApp();
    await t.open(2);
    await t.click('.photo-slot[data-slot="2"]');
    await t.click('.sheet-button:nth-of-type(2)');
    expect(t.photos.picks).toEqual(['camera']);
    // The action sheet stays until the picker has answered.
    expect(document.querySelector('.sheet-layer .action-sheet')).not.toBeNull();
    // null is the picker's answer for a cancelled pick.
    t.photos.answer(null);
    await t.flush();
    expect(document.querySelector('.sheet-layer .action-sheet')).toBeNull();
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');

    await t.click('.photo-slot[data-slot="2"]');
    await t.click('.sheet-button');
    t.photos.answer(new Blob(['photo'], { type: 'image/jpeg' }));
    await t.flush();
    expect(t.photos.picks).toEqual(['camera', 'library']);
    expect(t.app.router.currentState()).toEqual({ name: 'app.meals_image_trimming', params: { dateParam: DAY } });
    // The picked photo is handed to the engine as an object address, ready for the trimming
    // screen.
    expect(t.get('ImageProcessUtility').getImageData()).toMatch(/^blob:/);
  });

  it('without a photo picker both pick buttons only close the sheet', async () => {
    // null replaces the picker service, as on a device that offers none.
    const t = karteTestApp({ services: { photoPicker: null } });
    await t.open(2);
    await t.click('.photo-slot[data-slot="0"]');
    await t.click('.sheet-button');
    expect(document.querySelector('.sheet-layer .action-sheet')).toBeNull();
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
  });

  it('a trimmed photo for slot 3 shows there and is uploaded from slot 3', async () => {
    const t = karteTestApp();
    await t.open(2);
    const mealData = t.get('mealData');
    mealData.setAdditionalImage('', 3, 2);
    const file = t.fs.put('cache', 'meal_report', '1767608400000.jpg');
    mealData.setAdditionalImage('1767608400000.jpg', -1, -1);
    // The sheet shows the photo by this address and the upload reads its content from there.
    t.http.files.set(file.url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    const scope = await t.open(2, { from: 'app.meals_image_trimming' });
    expect(scope.imagePath[3]).toBe(file.url);
    expect(scope.imagePath.filter((p: string) => p === PLACEHOLDER)).toHaveLength(4);
    await t.click('.karte-send');
    const [upload] = reportPosts(t);
    // An upload with a photo is sent as form data, read here as a list of name and value pairs.
    // The photo is an object, so filtering for texts leaves the plain fields.
    const parts = upload.sent() as Array<[string, any]>;
    expect(parts.find(([k]) => k === 'image')?.[1]).toMatchObject({ name: '1767608400000.jpg', type: 'image/jpeg' });
    expect(Object.fromEntries(parts.filter(([, v]) => typeof v === 'string'))).toMatchObject({
      type: '3',
      send_push: 'true',
    });
  });

  it('a photo added and removed before sending is not uploaded', async () => {
    const t = karteTestApp();
    await t.open(2);
    const mealData = t.get('mealData');
    mealData.setAdditionalImage('', 0, 2);
    t.fs.put('cache', 'meal_report', '5.jpg');
    mealData.setAdditionalImage('5.jpg', -1, -1);
    await t.open(2, { from: 'app.meals_image_trimming' });
    await t.click('.photo-slot[data-slot="0"]');
    await t.click('.sheet-destructive');
    typeMemo('メモ');
    await t.flush();
    await t.click('.karte-send');
    const [post] = reportPosts(t);
    // A body that is one text and not a list of parts means that the report went out without an
    // image.
    expect(typeof post.sent()).toBe('string');
    expect(t.fields(post)).toMatchObject({ comment: 'メモ', send_push: 'true', type: '3' });
  });
});

describe('send', () => {
  it('a replaced photo: the deletion goes first and is awaited, then the report with menus and memo unchanged', async () => {
    const t = karteTestApp();
    await t.open(0);
    const mealData = t.get('mealData');
    // Slot 0 holds the stored photo 41, so the new photo replaces it and 41 has to be deleted on
    // the server.
    mealData.setAdditionalImage('', 0, 0);
    const file = t.fs.put('cache', 'meal_report', '7.jpg');
    t.http.files.set(file.url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    mealData.setAdditionalImage('7.jpg', -1, -1);
    await t.open(0, { from: 'app.meals_image_trimming' });
    await t.click('.karte-send');
    expect(t.sent('images/41/delete')).toHaveLength(1);
    // The report waits for the answer to the deletion.
    expect(reportPosts(t)).toHaveLength(0);
    await t.reply('images/41/delete', { result: true });
    const [upload] = reportPosts(t);
    const fields = Object.fromEntries((upload.sent() as Array<[string, any]>).filter(([, v]) => typeof v === 'string'));
    // The menus travel as JSON inside a form field. They were not edited, yet they are sent along
    // with the photo.
    const menu = JSON.parse(fields.menu);
    expect(Object.keys(menu)).toEqual(['total', 'menu', 'eat_time']);
    expect(menu.menu.map((m: any) => m.name)).toEqual(['ご飯', '味噌汁']);
    expect(menu.eat_time).toEqual({ startTime: '7:00AM', endTime: '8:00AM' });
    expect(fields).toMatchObject({ comment: '朝は軽め', type: '1', date: DAY, token: 'tok-1001' });
  });

  it('a failed deletion does not stop the report', async () => {
    const t = karteTestApp();
    await t.open(0);
    await t.click('.photo-slot[data-slot="0"]');
    await t.click('.sheet-destructive');
    await t.click('.karte-send');
    // The deletion is answered with an error, and the report still has to go out afterwards.
    await t.reply('images/41/delete', { error: 'x' }, 500);
    expect(reportPosts(t)).toHaveLength(1);
  });

  it("success: the day screen of the sheet's day, the buffer empty, the loading dialog gone", async () => {
    const t = karteTestApp();
    await t.app.router.go('app.my_page', { dateCount: '-1', swipeDirect: 'prev' });
    await t.open(2, { from: 'app.my_page', dateCount: '-1' });
    typeMemo('野菜多め');
    await t.flush();
    await t.click('.karte-send');
    expect(loading()).not.toBeNull();
    // A second tap while the first send runs does nothing.
    t.get('mealsKarteLogic').reportMeals();
    await t.flush();
    expect(reportPosts(t)).toHaveLength(1);
    await t.reply('meals/report/', { date: DAY, dinner: { comment: '野菜多め' } });
    expect(loading()).toBeNull();
    // A sent report leads to the day screen, even though this sheet was opened from the home
    // screen.
    expect(t.app.router.currentState()).toEqual({ name: 'app.meals', params: { dateParam: DAY, swipeDirect: 'next' } });
    expect(t.get('mealsKarteLogic').checkReportUpdate).toBeDefined();
    // Another zone opens with an empty memo, so nothing of the sent report is left in the buffer.
    const scope = await t.open(1);
    expect(scope.report.comment).toBe('');
  });

  it('the outcome clears the buffer and the loading dialog also when the sheet was left meanwhile', async () => {
    const t = karteTestApp();
    await t.open(2);
    typeMemo('野菜多め');
    await t.flush();
    await t.click('.karte-send');
    // Back closes the loading dialog but does not stop the send, which goes on after the screen is
    // left.
    t.app.frame.back.press();
    await t.flush();
    await t.app.router.go('app.contact');
    await t.reply('meals/report/', { date: DAY });
    expect(loading()).toBeNull();
    // The answer clears the buffer but must not move the member off the screen reached meanwhile.
    expect(t.app.router.currentState()?.name).toBe('app.contact');
    const scope = await t.open(2);
    expect(scope.report.comment).toBe('');
  });

  it("a report begun after leaving an unfinished send survives that send's outcome", async () => {
    const t = karteTestApp();
    const addPhoto = (zone: number, slot: number, name: string) => trimmedPhoto(t, zone, slot, name);
    await t.open(2);
    await addPhoto(2, 1, '21.jpg');
    typeMemo('夕食');
    await t.flush();
    await t.click('.karte-send');
    // The loading dialog closed by the back button, then "終了する": the dinner report is left.
    t.app.frame.back.press();
    await t.flush();
    // Stands for the button that ends the input without sending. The dinner post is still
    // unanswered at this point.
    t.get('mealsKarteLogic').removeKarte();
    await t.flush();
    // The lunch report starts while that post runs, so from here on two reports exist at the same
    // time.
    await t.open(1);
    await addPhoto(1, 1, '11.jpg');
    typeMemo('昼食');
    await t.flush();

    // Answers the dinner post. The outcome belongs to a report already dropped, so it must neither
    // clear the lunch buffer nor navigate.
    await t.reply('meals/report/', { date: DAY });
    expect(t.app.router.currentState()?.params.timeZoneNo).toBe('1');
    expect(t.sheet().report.comment).toBe('昼食');
    expect(sendButton()?.disabled).toBe(false);
    await t.click('.karte-send');
    // The first post is the dinner's, so it is cut off.
    const [lunch] = reportPosts(t).slice(1);
    const parts = lunch.sent() as Array<[string, any]>;
    expect(parts.find(([k]) => k === 'comment')?.[1]).toBe('昼食');
    expect(parts.find(([k]) => k === 'image')?.[1].name).toBe('11.jpg');
  });

  it('the send waits for the photo look-ups of the entry', async () => {
    const t = karteTestApp();
    await t.open(2);
    const mealData = t.get('mealData');
    mealData.setAdditionalImage('', 0, 2);
    const file = t.fs.put('cache', 'meal_report', '8.jpg');
    t.http.files.set(file.url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    mealData.setAdditionalImage('8.jpg', -1, -1);
    // Does nothing until the sheet looks up a photo; from then on it lets that look-up finish.
    let release = () => {};
    const find = t.fs.find.bind(t.fs);
    t.fs.find = (...args) =>
      new Promise((resolve) => {
        release = () => resolve(find(...args));
      });
    await t.open(2, { from: 'app.meals_image_trimming' });
    // The send starts while the photo has not been found yet. Posting now would leave it out.
    t.get('mealsKarteLogic').reportMeals();
    await t.flush();
    expect(reportPosts(t)).toHaveLength(0);
    release();
    await t.flush();
    const [upload] = reportPosts(t);
    // The report went out after the look-up and carries the photo.
    expect((upload.sent() as Array<[string, any]>).find(([k]) => k === 'image')?.[1].name).toBe('8.jpg');
  });

  it('while a send runs the sheet takes no edit, even with the loading dialog closed', async () => {
    const t = karteTestApp();
    await t.app.router.go('app.meals', { dateParam: DAY, swipeDirect: 'prev' });
    const scope = await t.open(0);
    typeMemo('旧メモ');
    await t.flush();
    await t.click('.karte-send');
    t.app.frame.back.press();
    await t.flush();
    // The dialog no longer blocks the page, so the sheet has to refuse edits by itself.
    expect(loading()).toBeNull();
    const controls = [
      ...document.querySelectorAll<HTMLButtonElement | HTMLTextAreaElement>(
        '.karte-memo, .photo-slot, .time-circle, .add-menu, .menu-remove, .karte-send',
      ),
    ];
    // Without this check an empty list would let the next one pass.
    expect(controls.length).toBeGreaterThan(5);
    expect(controls.filter((c) => !c.disabled)).toEqual([]);
    const logic = t.get('mealsKarteLogic');
    // Direct calls go around the disabled controls, so they test the checks in the logic. An edit
    // taken now would be missing from the running post and then be cleared by its outcome.
    logic.setImage(0);
    logic.removeMenu(0);
    logic.goEditMenu(0);
    logic.onInputEattime();
    logic.goMealsInput();
    await t.flush();
    expect(t.sheetButtons()).toEqual([]);
    expect(scope.report.menuList).toHaveLength(2);
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    await t.reply('meals/report/', { date: DAY, morning: { comment: '旧メモ' } });
    expect(t.app.router.currentState()?.name).toBe('app.meals');
  });

  it('a retry after the day was re-read deletes only the replaced photo, once', async () => {
    const t = karteTestApp();
    // A second stored photo that must survive. Once 41 is gone, a new reading of the day lists
    // this one first, in the place where 41 was.
    const kept = { id: 42, image_path: 'uploads/meal/1001/42.jpg', created_at: '2026-01-05 07:40:00' };
    t.day.morning.images.push(kept);
    await t.open(0);
    await trimmedPhoto(t, 0, 0, '7.jpg');
    await t.click('.karte-send');
    await t.reply('images/41/delete', { result: true });
    // The deletion went through but the report did not, so the retry has a photo to send and
    // nothing left to delete.
    await t.reply('meals/report/', { error: 'x' }, 500);
    // "メニューを追加" and back: the day read again holds only the kept photo.
    t.day.morning.images = [kept];
    await t.click('.add-menu');
    await t.open(0);
    await t.click('.karte-send');
    await t.flush();
    // All deletions of the whole test are collected. If the retry deleted by position in the list,
    // 42 would appear here, and if it forgot the finished deletion, 41 would appear twice.
    expect(t.requests('/delete').map((r) => new URL(r.request.url).pathname)).toEqual([
      expect.stringMatching(/images\/41\/delete$/),
    ]);
    const retry = reportPosts(t)[1];
    expect((retry.sent() as Array<[string, any]>).find(([k]) => k === 'image')?.[1].name).toBe('7.jpg');
  });

  it('failure: the loading dialog goes, the sheet keeps everything; the retry sends only what is pending', async () => {
    const t = karteTestApp();
    await t.open(1);
    await trimmedPhoto(t, 1, 1, '11.jpg');
    await trimmedPhoto(t, 1, 3, '13.jpg');
    await t.click('.karte-send');
    // Each photo goes out in a post of its own. The first is accepted and the second refused, so
    // the failure hits a report that is half sent.
    await t.reply('meals/report/', { result: true });
    await t.reply('meals/report/', { error: 'x' }, 500);
    expect(loading()).toBeNull();
    const scope = t.sheet();
    // Both photos stay on the sheet, including the one the server already has.
    expect(scope.imagePath[1]).not.toBe(PLACEHOLDER);
    expect(scope.imagePath[3]).not.toBe(PLACEHOLDER);
    expect(sendButton()?.disabled).toBe(false);
    const first = reportPosts(t).map((r) => (r.sent() as Array<[string, any]>).find(([k]) => k === 'image')?.[1].name);
    expect(first).toEqual(['11.jpg', '13.jpg']);

    await t.click('.karte-send');
    // The two posts of the first attempt are cut off; what remains belongs to the retry.
    const retry = reportPosts(t).slice(2);
    expect(retry).toHaveLength(1);
    const parts = retry[0].sent() as Array<[string, any]>;
    expect(parts.find(([k]) => k === 'image')?.[1].name).toBe('13.jpg');
    // send_push must be set on the retry's one post, since no other follows it.
    expect(parts.find(([k]) => k === 'send_push')?.[1]).toBe('true');
  });
});

describe('leaving', () => {
  // The day screen is restored by its date and the home screen by its day count, so the sheet has
  // to remember both from its entry.
  it.each([
    [
      'the meal day screen',
      { from: 'app.meals', dateCount: '-2', dateParam: '2026-01-03' },
      { name: 'app.meals', params: { dateParam: '2026-01-03', swipeDirect: 'prev' } },
    ],
    [
      'the home screen',
      { from: 'app.my_page', dateCount: '-2', dateParam: '2026-01-03' },
      { name: 'app.my_page', params: { dateCount: '-2', swipeDirect: 'prev' } },
    ],
  ])('the close mark with nothing to send returns to %s', async (_name, params, target) => {
    const t = karteTestApp();
    await t.open(2, params);
    await t.click('.karte-close');
    expect(t.app.router.currentState()).toEqual(target);
  });

  it('with no origin ever recorded it steps back, but never onto the launch screen', async () => {
    const t = karteTestApp();
    await t.app.router.go('app.launch');
    // The menu input is a step within the report and not an origin, so this entry records none.
    await t.open(2, { from: 'app.meals_input_detail' });
    await t.click('.karte-close');
    // The screen before is the launch screen, so the close mark leaves the sheet where it is.
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    await t.app.router.go('app.contact');
    await t.open(2, { from: 'app.meals_input_detail' });
    await t.click('.karte-close');
    // With an ordinary screen before the sheet, the same tap steps back to it.
    expect(t.app.router.currentState()?.name).toBe('app.contact');
  });

  it('off the sheet (another member logs in) the report is dropped and nothing navigates', async () => {
    const t = karteTestApp();
    await t.open(2);
    typeMemo('x');
    await t.flush();
    await t.app.router.go('app.contact');
    // Called while another screen is open: the report is dropped, but a navigation meant for the
    // sheet must not happen.
    t.get('mealsKarteLogic').removeKarte();
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.contact');
    const scope = await t.open(2);
    expect(scope.report.comment).toBe('');
  });

  it('the back button asks when something is to be sent; the close mark of the dialog keeps the sheet', async () => {
    const t = karteTestApp();
    await t.app.router.go('app.meals', { dateParam: DAY, swipeDirect: 'prev' });
    const scope = await t.open(2);
    typeMemo('x');
    await t.flush();
    t.app.frame.back.press();
    await t.flush();
    const dialog = confirmShown();
    expect(dialog?.textContent).toContain('食事情報');
    expect(t.texts('.dialog-line')).toEqual([
      '編集した情報が',
      'トレーナーに送信されていません。',
      '入力を終了してもよろしいですか？',
    ]);
    // While the confirmation is open, the sheet counts as not shown.
    expect(scope.isShown()).toBe(false);
    // The close mark is the neutral way out: it neither sends nor drops the report, so the next
    // press of back asks again.
    await t.click('.dialog-close');
    expect(confirmShown()).toBeNull();
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
    // "終了する" drops the report and returns.
    t.app.frame.back.press();
    await t.flush();
    await t.click('.dialog-cancel');
    expect(t.app.router.currentState()?.name).toBe('app.meals');
  });

  it("the confirmation's send button sends", async () => {
    const t = karteTestApp();
    await t.open(2);
    typeMemo('x');
    await t.flush();
    await t.click('.karte-close');
    // In this dialog OK sends, while the cancel button ends the input and drops the report.
    await t.click('.dialog-ok');
    expect(reportPosts(t)).toHaveLength(1);
  });

  it('opening another day or zone with something to send opens the pending sheet instead', async () => {
    const t = karteTestApp();
    await t.open(2);
    typeMemo('pending');
    await t.flush();
    // The hand-over is meant for zone 1, while the pending report belongs to zone 2.
    t.get('mealData').setInputMenu('納豆', 2.4, 7.4, 4.5, 90, 100, '6:00AM', '7:00AM', -1, 1);
    await t.app.router.go('app.contact');
    const scope = await t.open(1);
    // There is one buffer for a report, so opening another zone would overwrite it. The sheet goes
    // to the pending day and zone instead.
    expect(t.app.router.currentState()?.params).toMatchObject({ dateParam: DAY, timeZoneNo: '2' });
    expect(scope.report.comment).toBe('pending');
    // The hand-over is read by the pending sheet itself.
    expect(scope.report.menuList.map((m: any) => m.name)).toEqual(['納豆']);
  });
});
