/*
 * Runs a body-measurement form that lives on a scope. Opening works out the shown day, puts an
 * empty info object and the handler functions on the scope, and fetches four months of records.
 * The fetched days are then laid over the info object, after which a broadcast on the same scope
 * triggers the defaults, the derived figures and the locked state. Field dialogs write back into
 * that info object, switch on the send button and count a change; the report sends the object and
 * switches the button off again. A private state per scope, created during opening, holds the day,
 * the change count and the open dialog, so opening has to come before the handlers are used.
 */
import { httpConfig } from '../../config';
import { inputLimit, patternOf } from '../../config/inputLimit';
import type { Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { INPUT_BOX_PAGE, type InputBoxHandle, openInputBox, watchInputValue } from '../../utility/InputBoxUtility';
import { writeGuard } from '../../utility/WriteGuard';
import type { PhysicalValueRow } from '../data/BodyData';
import { GUARD_TEXTS, REPORT_PHYSICAL_VAL_SLOT } from './bodyConstants';
import {
  type BodyInfo,
  checkEditorRows,
  currentOf,
  type EditorRow,
  editorRows,
  figuresOf,
  goalViewFirst,
  isComplete,
  levelCrossed,
  newBodyInfo,
  oneDecimal,
  type PhysicalLists,
  reportFlags,
  reportRate,
  reportRows,
  type ShareBase,
  screenRows,
  settingOf,
  shareText,
  sleepDisplayText,
  sleepLists,
  sleepOf,
  sortEditorRows,
  tenths,
  wholeHourText,
  writeEditorRows,
} from './bodyForm';
import type { DialogDescription, PopupEntry, PopupEntryName } from './bodyTypes';

export const LIST_EDITOR_PAGE = 'templates/common/input_physical_list';
export const ACHIEVEMENT_POPUP_PAGE = 'templates/common/facebook_popup';
/**
 * Compared with the string's length, which counts UTF-16 units: 1000 passes, 1001 fails, and an
 * emoji made of a surrogate pair uses up two.
 */
export const TRAINING_LIMIT = 1000;
export const TRAINING_ALERT = 'トレーニングは1000文字以内で入力してください。';
export const SENT_TEXT = 'ﾄﾚｰﾅｰに体情報を送信しました';
export const BODY_TITLE = '体情報';

/** The body forms: opening, loading, field dialogs, report, swipes and share, loaded with the first form. */
export interface BodyForms {
  /** Opens the form on a scope the body logic has just kept; resolves once loaded, rejects when a fetch fails. */
  open(scope: Scope): Promise<void>;
  staticValues(scope: Scope): void;
  /**
   * Derives the scope's figures from the weight and fat rows. It has to run again after the rows
   * change, and does nothing while the scope has no form.
   */
  culc(scope: Scope): void;
  blockStatus(scope: Scope, flag: boolean): void;
  initTab(scope: Scope): void;
  complete(scope: Scope): boolean;
  rows(scope: Scope, list: PhysicalValueRow[] | null | undefined): PhysicalLists;
  validate(scope: Scope): boolean;
  /**
   * Builds a new set of entries bound to this scope. Calling an entry either returns a dialog
   * description or acts at once and returns undefined.
   */
  entries(scope: Scope): Record<PopupEntryName, PopupEntry>;
}

/** What a form keeps beside its scope. */
interface FormState {
  /**
   * Days from today: 0 is today and -1 yesterday. Swiping adds or subtracts one and stops at
   * today.
   */
  offset: number;
  /**
   * Year and month joined by a hyphen. Record lookups use it, and it is the prefix of the day keys
   * inside a stored month.
   */
  month: string;
  /**
   * A plain number without padding, as the record calls take it; the padded form is in `date`.
   */
  day: number;
  /** The shown day, YYYY-MM-DD. */
  date: string;
  /**
   * Local midnight of the shown day, used for comparing dates and for placing sleep times on a
   * calendar day.
   */
  shownDay: Date;
  /** Counts the member's changes, so a late re-fetch knows whether the rows moved on since the report. */
  changes: number;
  /** The training alert has shown since the field last lost focus. */
  alertShown: boolean;
  /** The field dialog open now. */
  open: { handle: InputBoxHandle; description: DialogDescription } | null;
}

const pad2 = (n: number | string) => String(n).padStart(2, '0');
/**
 * Zero and false count as set, so a stored `false` or 0 is still taken over from a record.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';
const FIGURE_LIMITS = {
  weight: { min: inputLimit.weight.min.toFixed(1), max: inputLimit.weight.max.toFixed(1), unit: 'kg', title: '体重' },
  fat: { min: inputLimit.fat.min.toFixed(1), max: inputLimit.fat.max.toFixed(1), unit: '%', title: '体脂肪率' },
};

export function createBodyForms(inj: Injector): BodyForms {
  const frame = inj.get('frame');
  const bodyData = () => inj.get('bodyData');
  /** A day's report holds its mark until its own reply. */
  const reports = writeGuard();
  const popup = () => inj.get('PopupUtility');
  const dates = () => inj.get('DateTimeUtility');
  const keyboard = () => inj.get('keyboard');
  const now = () => new Date(inj.get('clock').now());
  // Keyed weakly, so a form's state can be collected together with its scope and needs no explicit
  // removal.
  const states = new WeakMap<Scope, FormState>();

  const infoOf = (scope: Scope) => scope.bodyInfo as BodyInfo;
  const stateOf = (scope: Scope) => states.get(scope);

  function rows(scope: Scope, list: PhysicalValueRow[] | null | undefined): PhysicalLists {
    return screenRows(list, stateOf(scope)?.date ?? '');
  }

  function culc(scope: Scope): void {
    const info = infoOf(scope);
    if (!info) return;
    Object.assign(scope, figuresOf(info.physical_list, scope as never));
  }

  // Sets the enable flag on the fields and on the weight and fat rows together. The training text
  // is left out, since its flag follows the length check in updateTraining.
  function blockStatus(scope: Scope, flag: boolean): void {
    const info = infoOf(scope);
    if (!info) return;
    for (const key of [
      'weight',
      'fat',
      'basal_metabolism',
      'temperature',
      'menstrual',
      'laxation',
      'sleepTime',
    ] as const)
      info[key].enable = flag;
    for (const row of [...info.physical_list.weight, ...info.physical_list.fat]) row.enable = flag;
  }

  function initTab(scope: Scope): void {
    const info = infoOf(scope);
    // Goal view and initial view exclude each other; this picks the first one from the initial
    // weight, the goal and the current weight. onBodyParamTab switches them later under the same
    // rule.
    const goal = goalViewFirst(scope.initial_weight, scope.goal_weight, currentOf(info?.physical_list.weight));
    scope.enableGoalBlock = goal;
    scope.enableInitializeBlock = !goal;
  }

  function staticValues(scope: Scope): void {
    const data = inj.get('initializeData');
    // The data source is opened and given the scope before its four getters are read.
    data.open();
    data.setScope(scope);
    scope.initial_weight = data.getInitialWeight();
    scope.initial_fat = data.getInitialFat();
    scope.goal_weight = data.getGoalWeight();
    scope.goal_fat = data.getGoalFat();
  }

  function validate(scope: Scope): boolean {
    const info = infoOf(scope);
    const state = stateOf(scope);
    const text = String(info?.training_content.value ?? '');
    if (text.length <= TRAINING_LIMIT) return true;
    // The alert shows once until updateIsDisplayingAlert clears the mark; otherwise typing past
    // the limit would raise it again with every change. The result is still false each time.
    if (state && !state.alertShown) {
      state.alertShown = true;
      popup().showAlertDialog({ titleText: 'Error', bodyText: TRAINING_ALERT, okText: 'OK' });
    }
    return false;
  }

  const changed = (scope: Scope) => {
    const state = stateOf(scope);
    if (state) state.changes++;
  };

  /** The form's values from the four fetched months: the latest day with rows up to the shown day. */
  function loadForm(scope: Scope, months: string[]): void {
    const info = infoOf(scope);
    const state = stateOf(scope)!;
    // setHours returns the timestamp but also changes its date, so it works on a copy and leaves
    // shownDay alone.
    const shownTime = new Date(state.shownDay).setHours(0, 0, 0, 0);
    // The months come oldest first and the days ascend, so a later day overwrites an earlier one
    // and the latest values up to the shown day remain.
    for (const month of months) {
      const slot = bodyData().getBodyListFromLocal(month);
      if (!slot) continue;
      const [y, m] = month.split('-').map(Number);
      // Counting to 31 suits every month: a day that a short month lacks has no record under its
      // key and is skipped.
      for (let d = 1; d <= 31; d++) {
        const key = `${month}-${pad2(d)}`;
        const record = slot[key];
        // A day without measurement rows contributes nothing here, not even its temperature or
        // sleep.
        if (!record || !Array.isArray(record.physical_list) || record.physical_list.length === 0) continue;
        if (new Date(y, m - 1, d).getTime() > shownTime) continue;
        const shown = key === state.date;
        if (shown) info.is_reported = true;
        info.physical_list = rows(scope, record.physical_list);
        // Fields carry forward one by one. If the 3rd has rows and 36.5 degrees, and the 5th has
        // rows but no temperature, the form shows the rows of the 5th with the 36.5 of the 3rd.
        if (isSet(record.basal_metabolism)) info.basal_metabolism.value = record.basal_metabolism;
        if (isSet(record.temperature)) info.temperature.value = record.temperature;
        // Unlike the fields above, this one belongs to a single day and is not carried over from
        // earlier ones.
        if (shown && isSet(record.laxation)) info.laxation.value = record.laxation;
        // Sleep is taken over as a pair; a record with one end missing leaves the earlier pair
        // standing.
        if (isSet(record.sleepTime_from) && isSet(record.sleepTime_to)) {
          info.sleepTime.value = sleepDisplayText(record.sleepTime_from, record.sleepTime_to);
          info.sleepTime.from = settingOf(record.sleepTime_from);
          info.sleepTime.to = settingOf(record.sleepTime_to);
        }
        // Input marks come from the shown day alone, so a value carried over from an earlier day
        // is not marked as entered today.
        if (shown) {
          const flags = record.inputInfo ?? ({} as Record<string, unknown>);
          if (flags.basal_metabolism === true) info.basal_metabolism.input = true;
          if (flags.laxation === true) info.laxation.input = true;
          if (flags.temperature === true) info.temperature.input = true;
          if (flags.sleepTime === true) info.sleepTime.input = true;
          if (flags.training_content === true) info.training_content.input = true;
        }
      }
    }
    // Read apart from the loop, so the training text appears even on a day that has no measurement
    // rows, and an earlier day's text is not carried forward.
    const today = bodyData().getBodyRecordFromLocal(state.month, state.day);
    info.training_content.value = isSet(today?.training_content) ? String(today!.training_content) : '';
    // Heard by the listener that open registered on this scope, which runs settingEnd. The payload
    // decides whether defaults get filled in.
    scope.$broadcast('bodySettingEnd', { is_complete: isComplete(info) });
  }

  function settingEnd(scope: Scope, payload: { is_complete?: boolean } | undefined): void {
    const info = infoOf(scope);
    // Chosen before the defaults go in, so the view depends on the rows as loaded and not on a
    // prefilled initial weight.
    initTab(scope);
    if (!payload?.is_complete) {
      const time = wholeHourText(now().getHours());
      // Touches the first row only, and only while it is blank. A value that gives no decimal
      // becomes '0.0', which missingFigures later treats as not entered.
      const fill = (list: PhysicalLists['weight'], value: unknown) => {
        const first = list[0];
        if (first && !isSet(first.value)) {
          first.value = oneDecimal(value) ?? '0.0';
          first.time = time;
        }
      };
      fill(info.physical_list.weight, scope.initial_weight);
      fill(info.physical_list.fat, scope.initial_fat);
      if (!isSet(info.basal_metabolism.value))
        info.basal_metabolism.value = inj.get('CalorieData').getBasalMetabolism() ?? null;
    }
    // Comes after the filling, because the figures are calculated from the rows as they now stand.
    culc(scope);
    // Loaded and prefilled values start out disabled; confirming the metabolism, sleep or
    // temperature dialog enables that field again.
    blockStatus(scope, false);
    // Kept on the scope as the mark that the next report compares its rate with.
    scope.bestAchievementRate = bodyData().getBestAchievementRate();
    scope.isEnd = true;
  }

  /** The share of the body form: text from the base, dialog, and the shared values on success. */
  function share(scope: Scope): void {
    const info = infoOf(scope);
    const state = stateOf(scope);
    if (!info || !state) return;
    const d = state.shownDay;
    const shownDate = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()}`;
    // The base for comparison is the last shared set of values if one with a date exists,
    // otherwise the initial figures under the shown day.
    const stored = bodyData().getFacebookSendData() as Partial<ShareBase> | null;
    const base: ShareBase =
      stored && isSet(stored.date)
        ? { weight: stored.weight, fat: stored.fat, date: String(stored.date) }
        : { weight: scope.initial_weight, fat: scope.initial_fat, date: shownDate };
    const current = { weight: currentOf(info.physical_list.weight), fat: currentOf(info.physical_list.fat) };
    const text = shareText(
      base,
      current,
      scope.achievement_rate_weight,
      !!scope.bBodyMakeSuccess,
      httpConfig.kovel_url,
    );
    // The success mark has gone into the text by now; clearing it keeps the next share from being
    // worded as a success too.
    scope.bBodyMakeSuccess = false;
    const fb = inj.get('FacebookUtility');
    fb.setScope(scope);
    // The current figures become the next comparison base when the post succeeds. After a failure
    // the old base stays.
    fb.showFacebookDialog(
      text,
      () => bodyData().setFacebookSendData({ weight: current.weight, fat: current.fat, date: shownDate }),
      () => console.log('facebook post failed'),
    );
  }

  /** The list editor's entry for one figure. */
  function listEditor(scope: Scope, figure: 'weight' | 'fat'): DialogDescription {
    const limits = FIGURE_LIMITS[figure];
    const info = infoOf(scope);
    // Runs on both confirm and cancel. It needs the same function reference that was added, which
    // is why the handler is kept on the scope, and calling it twice does no harm.
    const dropSubmit = () => {
      if (scope.onSubmit) document.removeEventListener('submit', scope.onSubmit);
      scope.onSubmit = null;
    };
    return {
      templateUrl: LIST_EDITOR_PAGE,
      title: limits.title,
      init() {
        scope.bodyInputType = 'physical_list';
        scope.bodyInputPattern = inputLimit.pattern.float;
        // Looks for the scope's own table, so one inherited from a parent is not reused. Hours run
        // from 0 to 11 because AM or PM supplies the other half of the day.
        if (!Object.hasOwn(scope, 'timeTable') || !scope.timeTable)
          scope.timeTable = {
            h: Array.from({ length: 12 }, (_, i) => String(i)),
            m: Array.from({ length: 60 }, (_, i) => pad2(i)),
          };
        const params = editorRows(info.physical_list[figure], now().getHours());
        scope.bodyInput = {
          params,
          alert_enable: [false, false, false],
          error_info: params.map(() => ({ max_orver: false, min_orver: false, disenable_text: false })),
          min: limits.min,
          max: limits.max,
          step: '0.1',
          unit: limits.unit,
          disenable_ok_button: false,
        };
        // The handler sits on the document, so a second one is not added while the first is still
        // registered.
        if (!scope.onSubmit) {
          scope.onSubmit = () => keyboard().close();
          document.addEventListener('submit', scope.onSubmit);
        }
      },
      shown() {
        if (scope.bodyInput?.params) scope.bodyInput.params = sortEditorRows(scope.bodyInput.params);
      },
      // The edited rows reach the form here; until then they are held in bodyInput.
      ok() {
        const params: EditorRow[] = scope.bodyInput?.params ?? [];
        info.physical_list[figure] = writeEditorRows(info.physical_list[figure], params);
        dropSubmit();
      },
      cancel: dropSubmit,
    };
  }

  /** The field entries of one form. */
  function entriesFor(scope: Scope): Record<PopupEntryName, PopupEntry> {
    // Looked up on every call, so an entry works on the info object the scope holds at that
    // moment.
    const info = () => infoOf(scope);
    const other = (m: unknown) => (m === 'AM' ? 'PM' : 'AM');
    return {
      basal_metabolism: () => ({
        templateUrl: INPUT_BOX_PAGE,
        title: '基礎代謝',
        init() {
          const value = info().basal_metabolism.value;
          scope.bodyInputType = 'number';
          scope.bodyInputPattern = inputLimit.pattern.numbers;
          scope.bodyInput = {
            value: isSet(value) ? value : '',
            org_value: isSet(value) ? value : '',
            alert_enable: false,
            min: inputLimit.basal_metabolism.min,
            max: inputLimit.basal_metabolism.max,
            step: '1',
            unit: 'kcal',
          };
        },
        shown() {},
        ok() {
          // Fractions are cut, so 1500.7 becomes 1500. Blank input needs its own test because
          // Number('') is 0 rather than NaN; text that is no number gives NaN and fails the range
          // comparison. A rejected value leaves the stored one as it was.
          const n = Math.trunc(Number(scope.bodyInput?.value));
          const { min, max } = inputLimit.basal_metabolism;
          if (!isSet(scope.bodyInput?.value) || !(n >= min && n <= max)) return;
          Object.assign(info().basal_metabolism, { value: n, enable: true, input: true });
        },
        cancel() {},
      }),
      weight: () => listEditor(scope, 'weight'),
      fat: () => listEditor(scope, 'fat'),
      sleepTime: () => ({
        templateUrl: INPUT_BOX_PAGE,
        title: '睡眠時間',
        init() {
          // These are the form's own setting objects, not copies, so the meridian switches below
          // act on them directly.
          const { from, to } = info().sleepTime;
          scope.bodyInputType = 'time';
          const value = `${from.dateTimeString} - ${to.dateTimeString}`;
          scope.bodyInput = {
            from,
            to,
            from_time_list: { hour: [], minutes: [] },
            to_time_list: { hour: [], minutes: [] },
            value,
            org_value: value,
          };
          scope.onFromMerdian = (m: unknown) => {
            from.meridian = other(m);
          };
          scope.onToMerdian = (m: unknown) => {
            to.meridian = other(m);
          };
        },
        shown() {},
        ok() {
          const state = stateOf(scope);
          const { from, to } = info().sleepTime;
          if (!state) return;
          // Turns the two settings into start and end around the shown day; the resulting strings
          // are the ones the report sends.
          const sleep = sleepOf(from, to, state.shownDay);
          from.dateTimeString = sleep.from;
          to.dateTimeString = sleep.to;
          // The copies separate the form's settings from the objects the dialog was editing.
          Object.assign(info().sleepTime, {
            from: { ...from },
            to: { ...to },
            value: sleep.text,
            enable: true,
            input: true,
          });
        },
        cancel() {},
      }),
      temperature: () => ({
        templateUrl: INPUT_BOX_PAGE,
        title: '体温',
        init() {
          const value = oneDecimal(info().temperature.value) ?? '';
          scope.bodyInputType = 'text';
          scope.bodyInputPattern = inputLimit.pattern.float;
          scope.bodyInput = {
            value,
            org_value: value,
            alert_enable: false,
            min: inputLimit.temperature.min.toFixed(1),
            max: inputLimit.temperature.max.toFixed(1),
            step: '0.1',
            unit: '℃',
          };
        },
        shown() {},
        ok() {
          const raw = String(scope.bodyInput?.value ?? '');
          // The raw text must be a decimal: "65a5" or "36,6" never becomes a temperature.
          if (!patternOf(inputLimit.pattern.float).test(raw)) return;
          // The range check is done in tenths, so 36.5 is compared as 365 with the limits times
          // ten. Both limits are themselves allowed.
          const t = tenths(raw);
          const { min, max } = inputLimit.temperature;
          if (t === null || t < min * 10 || t > max * 10) return;
          Object.assign(info().temperature, { value: oneDecimal(raw), enable: true, input: true });
        },
        cancel() {},
      }),
      // Toggles without a dialog. Value and input mark flip together, so a second tap restores
      // both; returning undefined tells onInputElement that there is nothing to open.
      laxation: () => {
        const lax = info().laxation;
        lax.value = !lax.value;
        lax.input = !lax.input;
        return undefined;
      },
      menstrual: () => {
        info().menstrual.value = !info().menstrual.value;
        return undefined;
      },
      facebook: () => {
        share(scope);
        return undefined;
      },
    };
  }

  /** The scope functions of one form. */
  function defineScopeFunctions(scope: Scope): void {
    // Relies on open having stored the state for this scope first.
    const state = stateOf(scope)!;
    const entries = entriesFor(scope);

    // Shared ending for confirm, cancel and resume. It also drops the resume listener, so a later
    // return to the app does not act on a dialog that is already closed.
    const endOpening = () => {
      scope.bodyInput = null;
      keyboard().close();
      state.open = null;
      scope.inputResume?.();
      scope.inputResume = null;
    };

    scope.onBodyParamTab = (target: unknown) => {
      scope.enableGoalBlock = target === 'goal';
      scope.enableInitializeBlock = target !== 'goal';
    };
    scope.updateTraining = () => {
      // Text over the limit switches the send button off as well, until a later change brings it
      // back within 1000.
      const ok = validate(scope);
      const training = infoOf(scope).training_content;
      training.enable = ok;
      training.input = ok;
      scope.enableSendButton = ok;
      changed(scope);
    };
    scope.updateIsDisplayingAlert = () => {
      state.alertShown = false;
    };

    scope.onInputElement = (target: PopupEntryName, index?: unknown) => {
      const entry = entries[target];
      if (!entry) return;
      const description = entry(index);
      if (!description) {
        // Entries without a dialog have already done their work. A toggle counts as an unsent
        // change, while a share alters nothing that a report would send.
        if (target !== 'facebook') {
          scope.enableSendButton = true;
          changed(scope);
        }
        return;
      }
      // Has to precede openInputBox, which is passed the input type that init puts on the scope.
      description.init();
      const handle = openInputBox(frame, scope, {
        type: scope.bodyInputType,
        title: description.title,
        page: description.templateUrl,
        onOk() {
          // The order matters: the entry writes its value first, culc then reads it, and
          // endOpening comes last because it clears the bodyInput that the entry reads.
          description.ok(index);
          scope.enableSendButton = true;
          changed(scope);
          culc(scope);
          endOpening();
        },
        onCancel() {
          description.cancel();
          endOpening();
        },
        onShown: () => description.shown(),
      });
      state.open = { handle, description };
      void handle.loaded.then((modal) => {
        if (modal) scope.inputModal = modal;
      });
      // One listener serves an opening; endOpening resets it for the next.
      if (!scope.inputResume) {
        // The app back from the background: the open field dialog comes back cancelled.
        scope.inputResume = frame.lifecycle.on('resume', () => {
          const open = state.open;
          if (open) {
            open.handle.remove();
            open.description.cancel();
          }
          endOpening();
        });
      }
    };

    // The sleep dialog's lists follow each change of its settings.
    scope.$watch(
      (s) => {
        const input = s.bodyInput;
        // Joining the six settings into one string lets the watch compare by value, for example
        // 11|30|PM|6|30|AM. For other dialogs the key is empty and the listener returns early.
        if (s.bodyInputType !== 'time' || !input?.from || !input.to) return '';
        const { from, to } = input;
        return [from.hour, from.minutes, from.meridian, to.hour, to.minutes, to.meridian].join('|');
      },
      (key) => {
        const input = scope.bodyInput;
        if (!key || !input) return;
        // The lists depend on whether the shown day is today and on the present time, so they are
        // rebuilt whenever a setting changes.
        Object.assign(input, sleepLists(input.from, input.to, state.offset === 0, now()));
        input.value = sleepOf(input.from, input.to, state.shownDay).value;
      },
    );
    watchInputValue(scope);

    // The list editor's row check and its controls, once per screen.
    const check = () => {
      const input = scope.bodyInput;
      if (!input?.params) return;
      // The check result is merged into the same input object that the dialog displays.
      Object.assign(input, checkEditorRows(input.params, input, scope.bodyInputPattern));
    };
    scope.valueChange = () => check();
    scope.timeChange = () => {};
    scope.timeChangeMeridian = (index: number) => {
      const row: EditorRow | undefined = scope.bodyInput?.params?.[index];
      if (!row) return;
      row.time_meridian = row.time_meridian === 'AM' ? 'PM' : 'AM';
      check();
    };
    scope.addInputForm = () => {
      const params: EditorRow[] | undefined = scope.bodyInput?.params;
      // The first row serves as the template, so an empty list cannot grow, and a list already
      // holding the maximum number of rows is left alone.
      if (!params || params.length >= REPORT_PHYSICAL_VAL_SLOT || params.length === 0) return;
      // Spreading makes a separate row; pushing the first one itself would make both change
      // together.
      params.push({ ...params[0] });
      check();
    };

    scope.onReport = () => report(scope);
    const move = (step: number, swipeDirect: 'prev' | 'next') => {
      const next = state.offset + step;
      scope.nowDateString = dates().getDateString(next);
      // The target offset travels as text in dateCount, and open turns it back into a number.
      void inj.get('router').go('app.body_input', { dateCount: String(next), swipeDirect });
    };
    const guarded = (step: number, swipeDirect: 'prev' | 'next') => {
      // Without unsent changes the day switches at once. Otherwise the member is asked: OK sends
      // the report and stays on this day, cancel moves on without sending.
      if (!scope.enableSendButton) {
        move(step, swipeDirect);
        return;
      }
      popup().showConfirmDialog({
        ...GUARD_TEXTS,
        onOk: () => quiet(scope.onReport()),
        onCancel: () => move(step, swipeDirect),
        onClose: () => {},
      });
    };
    scope.onSwipeRight = () => guarded(-1, 'prev');
    scope.onSwipeLeft = () => {
      // Days after today are out of reach: from offset 0 the next would be 1 and the swipe ends
      // here, while from -1 it leads to 0.
      if (state.offset + 1 > 0) return;
      guarded(1, 'next');
    };
  }

  // A report may return false or a promise. Catching a rejection here keeps it from surfacing as
  // unhandled, since the swipe dialog does nothing with the outcome.
  const quiet = (result: unknown) => {
    if (result instanceof Promise) result.catch(() => {});
  };

  /** The missing figure of a report: the rows need a weight and a fat above 0. */
  function missingFigures(info: BodyInfo): string | null {
    // One row above zero is enough. '0.0' comes to 0 tenths and an unreadable value counts as 0,
    // so neither qualifies.
    const has = (list: PhysicalLists['weight']) => list.some((r) => (tenths(r.value) ?? 0) > 0);
    const weight = has(info.physical_list.weight);
    const fat = has(info.physical_list.fat);
    if (weight && fat) return null;
    if (!weight && !fat) return '体重と体脂肪率を入力してください';
    return weight ? '体脂肪率を入力してください' : '体重を入力してください';
  }

  // Returns false when nothing is sent: no form, no changes, a report for this day still running,
  // or training text too long. Missing figures give an alert and a rejected promise. On success
  // the promise resolves when the member answers the closing dialog, not when the reply arrives.
  function report(scope: Scope): false | Promise<void> {
    const info = infoOf(scope);
    const state = stateOf(scope);
    if (!info || !state || !scope.enableSendButton) return false;
    const day = `${state.month}-${state.day}`;
    if (reports.held(day)) return false;
    if (!validate(scope)) return false;
    const missing = missingFigures(info);
    if (missing) {
      popup().showAlertDialog({ titleText: BODY_TITLE, bodyText: missing, okText: 'OK' });
      console.error('body send failed!!');
      return Promise.reject(new Error(missing));
    }
    const rate = reportRate(scope.achievement_rate_weight, scope.bestAchievementRate);
    const body = {
      weight: 0,
      fat: info.fat.value,
      basal_metabolism: info.basal_metabolism.value,
      temperature: info.temperature.value,
      sleepTime_from: info.sleepTime.from.dateTimeString,
      sleepTime_to: info.sleepTime.to.dateTimeString,
      menstrual: info.menstrual.value,
      laxation: info.laxation.value,
      achievement_rate: rate,
      physical_list: reportRows(info.physical_list, state.date),
      training_content: info.training_content.value,
    };
    const flags = reportFlags(info);
    // Taken after the checks have passed, so an early return cannot leave the day held. Both reply
    // branches release it.
    const release = reports.take(day);
    return new Promise<void>((resolve, reject) => {
      bodyData()
        .saveBodyRecord(state.month, state.day, body, flags)
        .then(
          () =>
            frame.apply(() => {
              release?.();
              // Compared again once the re-fetch ends: an equal count means nothing was edited
              // while it ran, so the stored rows may replace those on screen.
              const sentAt = state.changes;
              bodyData()
                .getBodyRecord(state.month, state.day, { success() {}, error() {} })
                .then(
                  () =>
                    frame.apply(() => {
                      const stored = bodyData().getBodyRecordFromLocal(state.month, state.day);
                      const lists = rows(scope, stored?.physical_list);
                      if (state.changes === sentAt) {
                        info.physical_list = lists;
                        return;
                      }
                      // Changed since the report: the member's rows stay, with the stored ids by position.
                      for (const type of ['weight', 'fat'] as const)
                        info.physical_list[type].forEach((row, i) => {
                          // Just the id is copied; a row without a stored counterpart, or whose
                          // counterpart has no id, keeps what it has.
                          if (lists[type][i] && isSet(lists[type][i].id)) row.id = lists[type][i].id;
                        });
                    }),
                  () => {},
                );
              culc(scope);
              blockStatus(scope, false);
              info.is_reported = true;
              // The form counts as sent from here, so swiping no longer asks.
              scope.enableSendButton = false;
              // Must be read before the next line overwrites it, or there would be no earlier best
              // left to compare with.
              const oldBest = Math.trunc(Number(scope.bestAchievementRate) || 0);
              scope.bestAchievementRate = rate;
              const level = levelCrossed(oldBest, rate);
              if (level === null) {
                popup().showAlertDialog({ titleText: BODY_TITLE, bodyText: SENT_TEXT, okText: 'OK', onOk: resolve });
                return;
              }
              // The stored best is a whole number: a rate of 87.6 is saved as 87.
              bodyData().setBestAchievementRate(Math.trunc(rate));
              popup().showConfirmDialog({
                titleText: BODY_TITLE,
                bodyText: String(level),
                okText: 'Facebookでシェア',
                cancelText: 'キャンセル',
                template: ACHIEVEMENT_POPUP_PAGE,
                onOk: () => {
                  // Set before the share starts, because share reads this mark while building its
                  // text and then clears it.
                  scope.bBodyMakeSuccess = true;
                  scope.onInputElement('facebook');
                  resolve();
                },
                onCancel: () => resolve(),
              });
            }),
          (err) =>
            frame.apply(() => {
              // Frees the day so the report can be sent again; the send button was not switched
              // off, so the changes still count as unsent.
              release?.();
              console.error('body send failed!!');
              reject(err);
            }),
        );
    });
  }

  // The offset is in days, so this names the month in which that day falls.
  const monthKey = (offset: number) => `${dates().getYearString(offset)}-${dates().getMonthString(offset)}`;

  return {
    // Settles the day first, then registers state, listener and handlers, and fetches last. One
    // failed fetch rejects the whole opening, and the form is then not filled.
    open(scope) {
      const info = newBodyInfo();
      const calorie = inj.get('CalorieData');
      calorie.setScope(scope);
      calorie.open();
      const dt = dates();
      let offset: number;
      const param = typeof scope.dateParam === 'string' ? scope.dateParam : '';
      // A date given in dateParam takes precedence over the dateCount of the route. Month and day
      // may have one digit or two.
      const tab = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(param);
      if (tab) {
        const today = now();
        offset = dt.getDifference(
          tab[1],
          tab[2],
          tab[3],
          today.getFullYear(),
          today.getMonth() + 1,
          today.getDate(),
          'days',
        );
      } else {
        offset = Number(scope.$stateParams?.dateCount);
        // A missing or non-numeric count opens today. A fraction is cut toward zero, so -1.5
        // becomes -1.
        if (!Number.isFinite(offset)) offset = 0;
        offset = Math.trunc(offset);
      }
      scope.dateCount = offset;
      scope.nowDateString = offset === 0 ? '今日' : dt.getDateString(offset);
      const month = monthKey(offset);
      const day = dates().getDayString(offset);
      const shownDay = new Date(dt.getYearString(offset), Number(dt.getMonthString(offset)) - 1, day);
      // Needed before defineScopeFunctions and loadForm, which both assume that the state exists.
      states.set(scope, {
        offset,
        month,
        day,
        date: `${month}-${pad2(day)}`,
        shownDay,
        changes: 0,
        alertShown: false,
        open: null,
      });
      // Registered before the fetch starts, so the broadcast at the end of loadForm finds its
      // listener.
      scope.$on('bodySettingEnd', (_e, payload) => settingEnd(scope, payload));
      staticValues(scope);
      scope.bodyInfo = info;
      info.is_reported = false;
      scope.inputResume = null;
      defineScopeFunctions(scope);
      // The resume and document listeners live outside the scope and would outlast it, so they are
      // removed with it.
      scope.$on('$destroy', () => {
        scope.inputResume?.();
        scope.inputResume = null;
        if (scope.onSubmit) document.removeEventListener('submit', scope.onSubmit);
      });
      // A step of 28 days is no longer than any month, so no month is skipped, though one can
      // repeat: from 31 March 2023 the steps land on 6 January, 3 February, 3 March and 31 March.
      // Loading March twice just sets the same values again. The oldest comes first, as loadForm
      // requires.
      const months = [84, 56, 28, 0].map((back) => monthKey(offset - back));
      const none = { success() {}, error() {} };
      return Promise.all(months.map((m) => bodyData().getBodyRecord(m, day, none))).then(() => {
        // A form that was left meanwhile stays as it was.
        if (scope.$$destroyed) return;
        frame.apply(() => loadForm(scope, months));
      });
    },
    staticValues,
    culc,
    blockStatus,
    initTab,
    // A scope without a form counts as incomplete instead of causing an error.
    complete: (scope) => (scope.bodyInfo ? isComplete(infoOf(scope)) : false),
    rows,
    validate,
    entries: entriesFor,
  };
}
