import { patternOf } from '../config/inputLimit';
import type { Frame } from '../frame/frame';
import type { Modal } from '../frame/modal';
import type { Scope } from '../frame/scope';

/** The page of the shared input box. */
export const INPUT_BOX_PAGE = 'templates/common/input_box';

/** Sections of the input box; the weight and fat list editor has its own page and uses "physical_list". */
export type InputBoxType = 'number' | 'text' | 'time' | 'menstrual' | 'eat_time' | 'date' | 'physical_list';

/** The record behind the number and text sections. */
export interface NumberInput {
  value: any;
  org_value: any;
  alert_enable: boolean;
  min: number | string;
  max: number | string;
  step: string;
  unit: string;
  minOrver?: boolean;
  maxOrver?: boolean;
  [field: string]: unknown;
}

/** A bed or wake setting of the time section. */
export interface TimeSetting {
  hour: string;
  minutes: string;
  meridian: 'AM' | 'PM';
  dateTimeString: string | null;
}

export interface TimeLists {
  hour: string[];
  minutes: string[];
}

/** The record behind the time section (the sleep dialog). */
export interface TimeInput {
  from: TimeSetting;
  to: TimeSetting;
  from_time_list: TimeLists;
  to_time_list: TimeLists;
  value: string;
  org_value: string;
  [field: string]: unknown;
}

/** The record behind the date section. */
export interface DateInput {
  year: any;
  month: any;
  date: any;
  date_list: { year: unknown[]; month: unknown[]; date: unknown[] };
  [field: string]: unknown;
}

/**
 * One opening of the input box. The opener's scope receives `bodyInputType`, `inputTitle`, `text` and,
 * when given, `bodyInputPattern` and `bodyInput`; sections that bind other fields of the opener
 * ("menstrual": `calendarInput`, `cycleList`, …; "eat_time": `eatTimeInput`, `timeTable`, `changeFunc`)
 * have them set by the opener before it calls.
 */
export interface InputBoxOpening {
  type: InputBoxType;
  title: string | null;
  /** Explanation line above the sections; none when absent. */
  text?: string | null;
  /** `numbers` or `float` of inputLimit, for the number and text sections. */
  pattern?: string;
  /** The section's record; the scope's `bodyInput` is left as it is when absent. */
  input?: unknown;
  /** Another page on the same contract (the list editor). */
  page?: string;
  /** OK: runs after the box has been removed. */
  onOk?: () => void;
  /** Cancel: runs after the box has been removed. */
  onCancel?: () => void;
  /** Runs once the box is on screen. */
  onShown?: () => void;
}

export interface InputBoxHandle {
  /** The modal once its page has loaded; null when the box was removed before that, or its page failed. */
  readonly loaded: Promise<Modal | null>;
  /** Removes the box, shown or still loading; runs neither handler. */
  remove(): void;
  isOpen(): boolean;
}

/** The box open on each opener scope: the scope's handlers belong to it alone. */
const openBoxes = new WeakMap<Scope, () => void>();

/**
 * Opens the input box on `scope`, the opener's screen scope: the box's own scope is a child of it, so
 * the page reads the opener's fields. It slides in from below, ignores taps outside, and the back button
 * closes it without running a handler. `onOkInputDialog` and `onCancelInputDialog` go on the opener's
 * scope: each removes the box, then runs the opener's handler; only the first of them does anything.
 * A box still open on the same scope (a second tap before the first box showed) goes without a handler,
 * since the new opening takes over the scope's handlers and fields.
 */
export function openInputBox(frame: Frame, scope: Scope, opening: InputBoxOpening): InputBoxHandle {
  openBoxes.get(scope)?.();
  scope.bodyInputType = opening.type;
  scope.inputTitle = opening.title ?? null;
  scope.text = opening.text ?? null;
  if (opening.pattern !== undefined) scope.bodyInputPattern = opening.pattern;
  if ('input' in opening) scope.bodyInput = opening.input;
  let open = true;
  let modal: Modal | null = null;
  const remove = () => {
    open = false;
    if (openBoxes.get(scope) === remove) openBoxes.delete(scope);
    if (modal) void modal.remove();
  };
  openBoxes.set(scope, remove);
  const answer = (fn: (() => void) | undefined) => () => {
    if (!open) return;
    remove();
    fn?.();
  };
  scope.onOkInputDialog = answer(opening.onOk);
  scope.onCancelInputDialog = answer(opening.onCancel);
  const loaded = frame.modals
    .fromPage(opening.page ?? INPUT_BOX_PAGE, {
      scope,
      animation: 'slide-in-up',
      backdropClickToClose: false,
      hardwareBackButtonClose: true,
    })
    .then(async (m) => {
      modal = m;
      if (!open || scope.$$destroyed) {
        open = false;
        void m.remove();
        return null;
      }
      // Closed by back: gone for good, no handler runs.
      m.scope.$on('modal.hidden', remove);
      await m.show();
      if (opening.onShown) frame.apply(opening.onShown);
      return m;
    })
    .catch((err) => {
      remove();
      console.error('input box page failed', err);
      return null;
    });
  return { loaded, remove, isOpen: () => open };
}

const isAbsent = (value: unknown) => value === null || value === undefined;

/**
 * The value watch of a screen that opens the number and text sections: the first change after an
 * opening turns the alert lines on; later changes set `minOrver` and `maxOrver` against the limits.
 */
export function watchInputValue(scope: Scope): () => void {
  return scope.$watch(
    (s) => s.bodyInput?.value,
    (value, _old, s) => {
      const input = s.bodyInput as NumberInput | null | undefined;
      if (!input) return;
      if (isAbsent(value) || !input.alert_enable) {
        input.alert_enable = true;
        return;
      }
      const n = Number(value);
      input.minOrver = !isAbsent(input.min) && input.min !== '' && Number(input.min) > n;
      input.maxOrver = !isAbsent(input.max) && input.max !== '' && Number(input.max) < n;
    },
  );
}

export type NumberProblem = 'empty' | 'min' | 'max' | null;

/** What the alert lines of a number or text section name; `bad` is an entry the browser could not read. */
export function numberProblems(type: InputBoxType, input: NumberInput, bad = false): NumberProblem[] {
  const problems: NumberProblem[] = [];
  const value = input.value;
  if (bad || isAbsent(value) || String(value) === '') return ['empty'];
  const n = Number(value);
  const own = type === 'number' && Number.isFinite(n);
  if (input.minOrver || (own && n < Number(input.min))) problems.push('min');
  if (input.maxOrver || (own && n > Number(input.max))) problems.push('max');
  return problems;
}

/** Whether OK of the section may be tapped; the raw text is tested against the pattern. */
export function inputBoxOkEnabled(
  type: InputBoxType,
  input: NumberInput | null | undefined,
  pattern: string | undefined,
  bad = false,
): boolean {
  if (type !== 'number' && type !== 'text') return true;
  if (!input) return false;
  if (numberProblems(type, input, bad).length > 0) return false;
  return !pattern || patternOf(pattern).test(String(input.value));
}
