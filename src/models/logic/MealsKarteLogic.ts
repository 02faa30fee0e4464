/*
 * Keeps one meal report, for one day and one meal zone, in memory while the member moves between
 * the report sheet and the menu and photo screens. On entry `initialize` binds the buffer to the
 * sheet's scope, fills it from the stored record unless unsent changes exist, then merges in
 * whatever menu or photo was handed over. Edits change the shared `reportData`, and flags and
 * lists beside it record what differs from the stored state. `reportMeals` deletes replaced
 * photos, sends the rest and empties the buffer on success; a failed send leaves the buffer for
 * another try.
 */
import { defaultImagePath, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Params } from '../../frame/router';
import type { Scope } from '../../frame/scope';
import { fileAreaOf } from '../../platform/fileSystem';
import type { UploadFile } from '../../utility/HttpConnectionUtility';
import { pickPhotoForTrimming } from '../../utility/ImageProcessUtility';
import { type InputBoxHandle, openInputBox } from '../../utility/InputBoxUtility';
import { type EatTime, endTimeFor, timeTable, withDefaultTimes } from './eatTimes';
import { editHandOver, type ReportMenu, reportChanged, reportJson, type StoredZone } from './karteReport';
import { settingSnacList } from './snackGroups';

/** One photo slot of the report. */
export interface SlotEntry {
  /**
   * An empty string marks a slot whose photo was removed; the photo lookup skips such a slot.
   */
  image_path: string;
  /**
   * Milliseconds since the epoch, or null when no creation date is known.
   */
  created_time: number | null;
}

/** The report being composed, kept across the trips to the menu and photo screens. */
export interface ReportData {
  menuList: ReportMenu[];
  snacList: any[];
  /**
   * The index is the slot number, so the array may have holes: a photo in slot 3 alone leaves 0 to
   * 2 undefined.
   */
  imageList: Array<SlotEntry | undefined>;
  comment: string;
  eatTime: EatTime;
}

export interface MealsKarteLogic {
  initialize(scope: Scope, zone: unknown): void;
  /** The sheet is a screen, never a dialog: false. */
  isShown(): boolean;
  reopenKarte(): void;
  hideKarte(): void;
  /** Discards the report and leaves the sheet for where it was opened from. */
  removeKarte(): void;
  addReportMenu(buffer: any): void;
  addReportImage(image: any): void;
  /**
   * A fresh copy of the stored record for the open zone, or null when no sheet is attached or the
   * zone has no record.
   */
  getHistoryData(): StoredZone | null;
  /**
   * Recomputes the "changed" flag from a comparison with the stored record, overwriting whatever
   * an earlier edit set.
   */
  checkReportUpdate(): boolean;
  resetReportData(): void;
  reportMeals(): void;
  goEditMenu(position: number): void;
  removeMenu(position: number): void;
  togleSnacList(position: number): void;
  setImage(slot: number): void;
  changeReportFlag(flag: boolean): void;
  updateComment(): void;
  updateEatTime(): void;
  backConfirm(): void;
  goMealsInput(position?: number | null): void;
  onInputEattime(position?: number | null): void;
  changeEndTime(): void;
  setDisableScroll(disable: boolean): void;
  /**
   * With something to send for another day or zone, replaces the route by that report's sheet and
   * answers true; the controller then does nothing more.
   */
  openPending(params: Params): boolean;
  /** Takes the sheet's origin (`from`, `dateParam`, `dateCount`) from its route, at entry. */
  takeOrigin(params: Params): void;
}

declare module '../../frame/injector' {
  interface Services {
    mealsKarteLogic: MealsKarteLogic;
  }
}

/**
 * In this zone each menu carries its own eating times and menus are shown in groups; the other
 * zones share the one `reportData.eatTime`.
 */
const SNACK = 3;
const SLOTS = 5;
const SHEET = 'app.meals_karte';
const CONFIRM_LINES = ['編集した情報が', 'トレーナーに送信されていません。', '入力を終了してもよろしいですか？'];
const EAT_TIME_TEXT = '食事時間を入力してください。';

/**
 * A function, not a constant, so that each reset gets new arrays and a new `eatTime` object
 * instead of sharing ones already edited.
 */
const emptyReport = (): ReportData => ({
  menuList: [],
  snacList: [],
  imageList: [],
  comment: '',
  eatTime: { startTime: '', endTime: '' },
});

/**
 * Reads a zone from a route parameter or number: "2" gives 2, while "4", null and text without a
 * leading number give null. NaN fails both comparisons, so it needs no check of its own.
 */
const zoneOf = (value: unknown): number | null => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return n >= 0 && n <= 3 ? n : null;
};

export function createMealsKarteLogic(inj: Injector): MealsKarteLogic {
  const frame = () => inj.get('frame');
  const router = () => inj.get('router');
  const mealData = () => inj.get('mealData');
  const keyboard = () => inj.get('keyboard');

  // Stays the same object for the life of the service. The sheet's `view.report` points at it, so
  // a reset overwrites its fields in place.
  const reportData: ReportData = emptyReport();
  // `bReport` says that the report counts as changed. `deleteImageList` holds slot numbers, not
  // photo ids, and also notes a slot that had no stored photo.
  let bReport = false;
  let deleteImageList: number[] = [];
  /** The stored photo's id shown in each slot, until the slot is removed or replaced. */
  let storedIds: Record<number, string> = {};
  /** Stored photos removed or replaced by the member: their ids, to delete on sending. */
  let deleteIds: string[] = [];
  // Photos waiting to be uploaded, by slot. The entry for a new photo appears when `lookUpPhotos`
  // finds its file, not when the photo is handed over.
  let uploadFileList: Record<number, UploadFile> = {};
  // The photo last handed over, held until its file is found in the phone's folder.
  let additionalImg: { path?: string; index?: number; timezone?: number } | null = null;
  let openedKarteNo: number | null = null;
  const fromParam = { page: '', dateCount: 0 as number | string, dateParam: '', swipeDirect: 'prev' };

  /** The day and zone the buffer belongs to; kept while something is to be sent. */
  let bufferDay: string | null = null;
  let bufferZone: number | null = null;
  /** Stored photo ids already deleted by an earlier, failed send. */
  let deletedIds = new Set<string>();
  /** The one send running, if any. */
  let sending = false;
  /** Counts the emptyings of the buffer: a send's outcome touches only the report it sent. */
  let reportNo = 0;
  /** Settles when the entry's photo lookups have all answered. */
  let lookups: Promise<void> = Promise.resolve();

  let scope: Scope | null = null;
  let inputBox: InputBoxHandle | null = null;
  let dropResume: (() => void) | null = null;
  // The times as they were before the eat-time dialog opened. Needed because `changeEndTime`
  // writes into the report while the dialog is still open.
  let oldTimes: EatTime | null = null;

  // Photo slots count separately from `bReport`, because `checkReportUpdate` can set that flag
  // back to false after a photo was removed.
  const somethingToSend = () => bReport || deleteImageList.length > 0;
  const snack = () => openedKarteNo === SNACK;

  // Empties the buffer. Lists are replaced by new ones, not cleared in place, since a running send
  // still holds the old upload list and the old set of deleted ids; raising `reportNo` tells that
  // send its report is gone.
  const resetReportData = () => {
    Object.assign(reportData, emptyReport());
    bReport = false;
    deleteImageList = [];
    storedIds = {};
    deleteIds = [];
    uploadFileList = {};
    deletedIds = new Set();
    openedKarteNo = null;
    bufferDay = null;
    bufferZone = null;
    reportNo++;
  };

  const getHistoryData = (): StoredZone | null => {
    if (!scope || openedKarteNo === null) return null;
    const key = mealData().getMealTypeStr(openedKarteNo);
    const record = key ? scope[key] : null;
    // The round trip through JSON yields a separate copy. The report takes over the stored menu
    // list and edits it, so without the copy the record used for comparison would change along
    // with it.
    return record ? (JSON.parse(reportJson(record)) as StoredZone) : null;
  };

  const checkReportUpdate = () => {
    bReport = reportChanged(reportData, getHistoryData());
    return bReport;
  };

  const regroup = () => {
    if (snack()) reportData.snacList = settingSnacList(reportData.menuList, reportData.snacList);
  };

  // Marks a slot as changed and moves its stored id to the deletions. If slot 2 shows id "41",
  // slot 2 and "41" are noted and `storedIds[2]` goes; a second call for slot 2 adds nothing.
  const addToDeleteList = (slot: number) => {
    if (!deleteImageList.includes(slot)) deleteImageList.push(slot);
    const id = storedIds[slot];
    if (id !== undefined && !deleteIds.includes(id)) deleteIds.push(id);
    delete storedIds[slot];
  };

  // ---- photos ----

  const createdTimeOf = (createdAt: unknown): number | null => {
    if (typeof createdAt !== 'string' || createdAt === '') return null;
    return inj.get('DateTimeUtility').convertDateFormatToDateObject(createdAt).getTime();
  };

  const fillStoredPhotos = (stored: StoredZone) => {
    storedIds = {};
    (stored.images ?? []).forEach((image, i) => {
      // The position in the stored list is the slot. Entries beyond the last slot, without a path
      // or without an id are passed over; an id of 0 is accepted.
      if (i >= SLOTS || !image?.image_path || image.id === undefined || image.id === null || image.id === '') return;
      reportData.imageList[i] = { image_path: image.image_path, created_time: createdTimeOf(image.created_at) };
      storedIds[i] = String(image.id);
    });
  };

  // Null for a photo past its server lifetime, in which case the slot keeps the default picture.
  const serverAddress = (entry: SlotEntry) =>
    mealData().checkImageExpirationDate(entry.created_time) ? httpConfig.host_app + entry.image_path : null;

  /** Shows each slot's photo from the phone's folder, else from the server while young enough. */
  const lookUpPhotos = (view: Scope): Promise<void> => {
    const names: Record<number, string> = {};
    reportData.imageList.forEach((entry, slot) => {
      if (entry?.image_path) names[slot] = entry.image_path;
    });
    const slots = Object.keys(names).map(Number);
    if (slots.length === 0) return Promise.resolve();
    const show = (slot: number, path: string | null) => {
      // Writes to the scope that asked for the lookup, which need not be the current one when a
      // late answer arrives.
      if (path && view.imagePath) view.imagePath[slot] = path;
    };
    // Without a file system there is no local folder to search, so server addresses are set at
    // once.
    if (!inj.get('fileSystem')) {
      for (const slot of slots) show(slot, serverAddress(reportData.imageList[slot]!));
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      // Counts the slots still unanswered. Found and not found both count down, so with three
      // photos the third answer settles the promise; the last callback settles it at once.
      let left = slots.length;
      const answered = () => {
        left -= 1;
        if (left <= 0) resolve();
      };
      inj.get('imageData').loadImage(
        fileAreaOf(inj.get('device')),
        0,
        mealData().getImageSaveDirectory(),
        names,
        (file, key) => {
          const slot = Number(key);
          show(slot, file.url);
          // Matching on the file name picks out the newly handed photo, which becomes an upload.
          // Stored photos found in the same folder are shown but not sent again.
          if (additionalImg && file.name === additionalImg.path) {
            uploadFileList[slot] = { name: file.name, url: file.url };
            additionalImg = null;
          }
          answered();
        },
        (key) => {
          const entry = reportData.imageList[Number(key)];
          if (entry) show(Number(key), serverAddress(entry));
          answered();
        },
        () => resolve(),
      );
    });
  };

  const addReportImage = (image: any) => {
    // Ignores a handover with no usable slot or with an empty path, such as the one `setImage`
    // prepares before a photo has been chosen.
    if (!image || !(Number(image.index) >= 0) || !image.path) return;
    additionalImg = image;
    const slot = Number(image.index);
    // Must run before the slot is overwritten in the sense that a stored photo's id is queued for
    // deletion, even though the new photo takes its place.
    addToDeleteList(slot);
    reportData.imageList[slot] = { image_path: String(image.path), created_time: inj.get('clock').now() };
    bReport = true;
  };

  const removePhoto = (slot: number) => {
    addToDeleteList(slot);
    // The slot gets a blank entry and its waiting upload is dropped, so a photo added and then
    // removed before sending is not uploaded.
    reportData.imageList[slot] = { image_path: '', created_time: null };
    if (scope?.imagePath) scope.imagePath[slot] = defaultImagePath.meal_thumbnail;
    delete uploadFileList[slot];
    bReport = true;
  };

  const pickPhoto = (view: Scope, camera: boolean, hide: () => void) =>
    pickPhotoForTrimming(inj, view, camera ? 'camera' : 'library', hide, () => {
      void router().go('app.meals_image_trimming', { dateParam: view.dateParam });
    });

  // ---- leaving ----

  const removeKarte = () => {
    resetReportData();
    // Only the sheet itself is left; elsewhere (a login of another member) the report is only dropped.
    if (router().currentState()?.name !== SHEET) return;
    if (fromParam.page === 'app.my_page') {
      void router().go('app.my_page', { dateCount: String(fromParam.dateCount), swipeDirect: 'prev' });
    } else if (fromParam.page === 'app.meals') {
      void router().go('app.meals', { dateParam: fromParam.dateParam, swipeDirect: 'prev' });
    } else {
      // With no known origin, goes back one screen, except to the launch or account creation
      // screen; then the route stays as it is.
      const prev = router().previous();
      if (prev && prev.name !== 'app.launch' && prev.name !== 'app.create_account') router().goBack();
    }
  };

  const closeKeyboard = () => {
    keyboard().close();
    keyboard().disableScroll(false);
  };

  /** Sends the buffered report of its day and zone, from the sheet or (its day not loaded) from the confirmation. */
  const reportMeals = () => {
    closeKeyboard();
    // A second tap during a send is ignored, as is a report without changes.
    if (sending || !somethingToSend()) return;
    if (bufferDay === null || bufferZone === null) return;
    sending = true;
    // Day and zone are copied because a reset during the send sets the buffer's own to null.
    const zone = bufferZone;
    const day = bufferDay;
    const popup = inj.get('PopupUtility');
    // This report's own lists: the buffer may be emptied and a new report begun before the outcome.
    const sentNo = reportNo;
    const deleted = deletedIds;
    // The ids are copied, whereas `pending` and `deleted` are the buffer's own objects: progress
    // noted in them survives a failure and shortens the next try.
    const toDelete = [...deleteIds];
    const pending = uploadFileList;
    const send = async () => {
      // The lookups put new photos into the upload list, so sending before they settle could leave
      // a photo out.
      await lookups;
      for (const id of toDelete) {
        // An id deleted by an earlier try is skipped; an id is remembered once its deletion has
        // answered with success.
        if (deleted.has(id)) continue;
        if (await inj.get('imageData').deleteImage(id)) deleted.add(id);
      }
      const analysis = {
        total: mealData().calcTotalNutrition(reportData.menuList),
        menu: reportData.menuList,
        eat_time: reportData.eatTime,
      };
      frame().apply(() => popup.showLoadingDialog());
      // A separate copy in ascending slot order. The callback below removes entries from
      // `pending`, which must not alter the object handed to `updateMealReport`.
      const uploads: Record<number, UploadFile> = {};
      for (const slot of Object.keys(pending)
        .map(Number)
        .sort((a, b) => a - b))
        uploads[slot] = pending[slot];
      // Zones count from 0 here but from 1 in this call: zone 0 is passed as "1" and zone 3 as
      // "4".
      const sent = mealData().updateMealReport(
        day,
        String(zone + 1),
        reportJson(analysis),
        reportData.comment,
        uploads,
        (slot) => {
          // A slot reported back leaves the waiting list, so a retry does not upload it again.
          delete pending[Number(slot)];
        },
      );
      return sent;
    };
    send().then(
      () =>
        frame().apply(() => {
          sending = false;
          if (sentNo !== reportNo) {
            // Left by "終了する" meanwhile: the buffer (and any sheet on screen) holds another report now.
            popup.hidePopup();
            return;
          }
          // A send can also start from the confirmation on another screen; the move to the meals
          // screen happens only if the sheet is still showing.
          const stillHere = router().currentState()?.name === SHEET;
          resetReportData();
          popup.hidePopup();
          if (stillHere) void router().go('app.meals', { dateParam: day, swipeDirect: 'next' });
        }),
      () =>
        frame().apply(() => {
          // Nothing in the buffer is reset here, so the member can send the same report again.
          sending = false;
          popup.hidePopup();
        }),
    );
  };

  const backConfirm = () => {
    closeKeyboard();
    if (!somethingToSend()) {
      removeKarte();
      return;
    }
    inj.get('PopupUtility').showConfirmDialog({
      titleText: '食事情報',
      bodyText: CONFIRM_LINES.join('\r\n'),
      okText: 'ﾄﾚｰﾅｰに送信',
      cancelText: '終了する',
      onOk: reportMeals,
      onCancel: removeKarte,
      // Closing the dialog without an answer neither sends nor discards; the report stays as it
      // is.
      onClose: () => {},
    });
  };

  // ---- eating times ----

  /** What the eat-time dialog was opened for: a snack group, or the buffer's eating time. */
  const dialogTarget = (): EatTime | null => {
    // An index of 0 is a valid group, hence the explicit tests for null and undefined. An index
    // with no group gives null.
    const idx = scope?.eatTimeInput?.idx;
    if (idx === null || idx === undefined) return reportData.eatTime;
    return reportData.snacList[idx] ?? null;
  };

  // Order matters here. `inputBox` is cleared first so the modal's hidden handler sees the dialog
  // as already handled, and the old times are restored before `eatTimeInput` is cleared because
  // `dialogTarget` reads the group index from it.
  const closeEatTimeDialog = (restore: boolean) => {
    const box = inputBox;
    inputBox = null;
    dropResume?.();
    dropResume = null;
    if (restore && oldTimes) {
      const target = dialogTarget();
      if (target) Object.assign(target, oldTimes);
    }
    if (scope) scope.eatTimeInput = null;
    oldTimes = null;
    box?.remove();
  };

  const confirmEatTime = (view: Scope, input: any, old: EatTime | null) => {
    keyboard().close();
    // This clears `oldTimes` and `eatTimeInput`, which is why the input and the old times arrive
    // as arguments.
    closeEatTimeDialog(false);
    if (!input) return;
    const start = input.start_time.value;
    const end = input.end_time.value;
    if (input.idx !== null && old) {
      for (const menu of reportData.menuList) {
        // The menus still hold the old times, which are what ties them to the group. If a group
        // moves from 15:00–15:30 to 16:00–16:30, every menu with exactly 15:00 and 15:30 is
        // changed, and regrouping follows.
        if (menu.startTime === old.startTime && menu.endTime === old.endTime) {
          menu.startTime = start;
          menu.endTime = end;
        }
      }
      regroup();
    } else {
      reportData.eatTime = { startTime: start, endTime: end };
    }
    if (view === scope) checkReportUpdate();
  };

  const onInputEattime = (position?: number | null) => {
    const view = scope;
    // One dialog at a time, and none while a send is running.
    if (!view || inputBox || sending) return;
    const group =
      snack() && reportData.snacList.length > 0 && position !== null && position !== undefined
        ? reportData.snacList[position]
        : undefined;
    const source: EatTime = group ?? reportData.eatTime;
    // A copy, since `source` is the very object that `changeEndTime` edits.
    oldTimes = { startTime: source.startTime, endTime: source.endTime };
    const input = {
      start_time: { value: source.startTime, disabled: false },
      end_time: { value: source.endTime, disabled: false },
      idx: group ? position : null,
    };
    view.eatTimeInput = input;
    view.changeFunc = changeEndTime;
    view.timeTable = timeTable();
    const old = oldTimes;
    let answered = false;
    const box = openInputBox(frame(), view, {
      type: 'eat_time',
      title: '',
      text: EAT_TIME_TEXT,
      onOk: () => confirmEatTime(view, input, old),
      onCancel: () => {
        keyboard().close();
        closeEatTimeDialog(true);
      },
    });
    inputBox = box;
    // Back and resume act as the cancel button: the times go back to those before the dialog.
    const ok = view.onOkInputDialog;
    const cancel = view.onCancelInputDialog;
    // The handlers are wrapped to note that a button answered; the modal hiding afterwards is then
    // not taken for a cancel.
    view.onOkInputDialog = () => {
      answered = true;
      ok();
    };
    view.onCancelInputDialog = () => {
      answered = true;
      cancel();
    };
    void box.loaded.then((modal) => {
      modal?.scope.$on('modal.hidden', () => {
        // Reached unanswered when the modal was hidden by something other than its buttons. The
        // comparison with `box` keeps an old dialog from closing a newer one.
        if (answered || inputBox !== box) return;
        keyboard().close();
        closeEatTimeDialog(true);
      });
    });
    dropResume = frame().lifecycle.on('resume', () => {
      if (inputBox === box) view.onCancelInputDialog();
    });
  };

  const changeEndTime = () => {
    const input = scope?.eatTimeInput;
    const target = dialogTarget();
    if (!input || !target) return;
    // The choice goes straight into the group or the report, then the end time follows the start.
    // When `endTimeFor` gives null, the end picked by the member stays.
    target.startTime = input.start_time.value;
    target.endTime = input.end_time.value;
    const end = endTimeFor(input.start_time.value);
    if (end === null) return;
    target.endTime = end;
    input.end_time.value = end;
  };

  // ---- menus ----

  const addReportMenu = (buffer: any) => {
    if (!buffer?.menu) return;
    const menu: ReportMenu = buffer.menu;
    const time = buffer.eatTime ?? {};
    // Snack times belong to the menu itself; in the other zones the menu's times become those of
    // the whole report.
    if (snack()) {
      menu.startTime = time.startTime;
      menu.endTime = time.endTime;
    } else {
      reportData.eatTime = { startTime: time.startTime ?? '', endTime: time.endTime ?? '' };
    }
    // An index inside the list replaces that menu; anything else adds a new one at the front. With
    // three menus, "1" replaces the second, while 3 or undefined adds a fourth.
    const at = Number(buffer.editIndex);
    if (Number.isInteger(at) && at >= 0 && at < reportData.menuList.length) reportData.menuList[at] = menu;
    else reportData.menuList.unshift(menu);
    checkReportUpdate();
  };

  const goEditMenu = (position: number) => {
    const menu = reportData.menuList[position];
    if (!menu || !scope || sending) return;
    mealData().setSelectMenu(editHandOver(menu, position));
    let start = reportData.eatTime.startTime ?? '';
    let end = reportData.eatTime.endTime ?? '';
    // A snack menu's own times take precedence over the report's, each one separately if only one
    // is set.
    if (snack()) {
      if (menu.startTime) start = menu.startTime;
      if (menu.endTime) end = menu.endTime;
    }
    mealData().setEatTime(start, end, openedKarteNo);
    void router().go('app.meals_input_detail', { dateParam: scope.dateParam, isEdit: '1' });
  };

  const goMealsInput = (position?: number | null) => {
    closeKeyboard();
    if (!scope || sending) return;
    const group = snack() && position !== null && position !== undefined ? reportData.snacList[position] : undefined;
    // Starting from a snack group copies its times to the report, so the search screen is given
    // that group's times.
    if (group) reportData.eatTime = { startTime: group.startTime, endTime: group.endTime };
    const { startTime, endTime } = reportData.eatTime;
    if (startTime !== undefined && endTime !== undefined) mealData().setEatTime(startTime, endTime, openedKarteNo);
    void router().go('app.meals_input_search', { dateParam: scope.dateParam });
  };

  // ---- entry ----

  const initialize = (view: Scope, zoneParam: unknown) => {
    scope = view;
    const zone = zoneOf(zoneParam) ?? 0;
    const day = String(view.dateParam ?? '');
    // A buffer left for another day or zone with nothing to send is not this zone's report.
    if ((bufferDay !== null && bufferDay !== day) || (bufferZone !== null && bufferZone !== zone)) {
      // With unsent changes the buffer is kept, and the lines below would label it with the new
      // day and zone. `openPending` must therefore be asked before entry, as it redirects to the
      // report's own sheet.
      if (!somethingToSend()) resetReportData();
    }
    // Set before the stored record is read, because `getHistoryData` looks it up by this zone and
    // the current scope.
    openedKarteNo = zone;
    bufferDay = day;
    bufferZone = zone;
    view.timezone = zone;
    const inputMenu = mealData().getInputMenu();
    const handedImage = mealData().getAdditionalImage();
    // Getters let the sheet read the service's current values instead of copies taken at entry;
    // `configurable` allows defining them again on the same scope.
    Object.defineProperty(view, 'bReport', { get: () => bReport, configurable: true });
    Object.defineProperty(view, 'bDelete', { get: () => deleteImageList.length > 0, configurable: true });
    Object.defineProperty(view, 'canSend', { get: somethingToSend, configurable: true });
    // While a send runs the sheet takes no edit.
    Object.defineProperty(view, 'sending', { get: () => sending, configurable: true });
    view.imagePath = Array.from({ length: SLOTS }, () => defaultImagePath.meal_thumbnail);
    const stored = getHistoryData();
    // Unsent changes win over the stored record. Coming back from the menu screen with `bReport`
    // set thus keeps the edited list, and noted photo slots likewise keep stored photos from being
    // filled in again.
    if (stored && !bReport) {
      if (Array.isArray(stored.analysis?.menu) && stored.analysis.menu.length > 0)
        reportData.menuList = stored.analysis.menu;
      if (stored.analysis?.eat_time)
        reportData.eatTime = { ...reportData.eatTime, ...stored.analysis.eat_time } as EatTime;
      if (deleteImageList.length === 0) fillStoredPhotos(stored);
      if (!reportData.comment && stored.comment) reportData.comment = stored.comment;
    }
    const hour = inj.get('DateTimeUtility').getHourString;
    reportData.eatTime = withDefaultTimes(reportData.eatTime, (n) => hour(n));
    view.timeTable = timeTable();
    // Handovers are merged after the stored data, so a new menu joins the loaded list, and before
    // grouping and photo lookup, so both take it into account.
    if (inputMenu) addReportMenu(inputMenu);
    if (handedImage) addReportImage(handedImage);
    regroup();
    lookups = lookUpPhotos(view);
    view.report = reportData;
    view.$on('$destroy', () => {
      // A newer sheet may already have taken over when the old scope is destroyed; its binding and
      // dialog must then be left alone.
      if (scope === view) {
        if (inputBox) closeEatTimeDialog(false);
        scope = null;
      }
    });
  };

  const service: MealsKarteLogic = {
    initialize,
    isShown: () => false,
    reopenKarte() {},
    hideKarte() {},
    removeKarte,
    addReportMenu,
    addReportImage,
    getHistoryData,
    checkReportUpdate,
    resetReportData,
    reportMeals,
    goEditMenu,
    removeMenu(position) {
      if (sending || position < 0 || position >= reportData.menuList.length) return;
      reportData.menuList.splice(position, 1);
      regroup();
      checkReportUpdate();
    },
    togleSnacList(position) {
      if (!snack()) return;
      const group = reportData.snacList[position];
      if (group) group.disp = !group.disp;
    },
    setImage(slot) {
      closeKeyboard();
      const view = scope;
      // Written as a negated range so that NaN is rejected too.
      if (!view || sending || !(slot >= 0 && slot < SLOTS)) return;
      mealData().setAdditionalImage('', slot, openedKarteNo ?? -1);
      const sheet = frame().sheet;
      const hasPhoto = !!reportData.imageList[slot]?.image_path;
      // Starts as an empty function because the callbacks refer to `hide` before `show` has
      // returned the real one.
      let hide = () => {};
      hide = sheet.show({
        buttons: [{ text: '写真を選択する' }, { text: '写真を撮影する' }],
        cancelText: 'キャンセル',
        destructiveText: hasPhoto ? '写真を削除する' : undefined,
        buttonClicked: (index) => {
          // The second button, index 1, is the camera; index 0 is the photo library.
          pickPhoto(view, index === 1, () => hide());
          return false;
        },
        destructiveButtonClicked: () => {
          removePhoto(slot);
          return true;
        },
      });
      view.hideSheet = () => hide();
    },
    changeReportFlag(flag) {
      bReport = !!flag;
    },
    updateComment() {
      checkReportUpdate();
    },
    updateEatTime() {
      checkReportUpdate();
    },
    backConfirm,
    goMealsInput,
    onInputEattime,
    changeEndTime,
    setDisableScroll(disable) {
      keyboard().disableScroll(!!disable);
    },
    takeOrigin(params) {
      // A trip to the menu or photo screens comes back with another `from`: the origin stays.
      if (params.from !== 'app.my_page' && params.from !== 'app.meals') return;
      fromParam.page = params.from;
      fromParam.dateCount = params.dateCount ?? 0;
      fromParam.dateParam = params.dateParam ?? '';
    },
    openPending(params) {
      if (!somethingToSend() || bufferDay === null || bufferZone === null) return false;
      const zone = zoneOf(params.timeZoneNo);
      // Entering the report's own day and zone needs no redirect. With zone 2 buffered, "2" on the
      // same day answers false, while "1" leads to the sheet of zone 2.
      if (params.dateParam === bufferDay && zone === bufferZone) return false;
      // The other route parameters are carried over, and replacing the route keeps the sheet first
      // asked for out of the back history.
      void router().go(SHEET, { ...params, dateParam: bufferDay, timeZoneNo: String(bufferZone) }, { replace: true });
      return true;
    },
  };
  return service;
}

defineModule({
  name: 'kovelapp.meals_karte_logic',
  requires: ['kovelapp.image_process_utility'],
  services: { mealsKarteLogic: createMealsKarteLogic },
});
