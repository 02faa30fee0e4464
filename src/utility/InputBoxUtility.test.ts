/*
 * Checks the input box at three depths: the OK rule as a plain function, the value watch on a bare
 * scope, and boxes opened in a fake app with their page rendered. The opener's scope is the
 * meeting point: `openInputBox` puts the fields and the two handlers there, the page reads them
 * through a child scope, and `watchInputValue` writes its flags back into the record. Tests that
 * look at the page first wait for `loaded` and then flush, because loading and redrawing do not
 * finish within the opening call.
 */
import { describe, expect, it, vi } from 'vitest';
import { inputLimit } from '../config/inputLimit';
import { OK_LABEL } from '../templates/common/input_box';
import { choose, chosen, typeInto } from '../testing/dom';
import { fakeApp } from '../testing/fakeApp';
import {
  type InputBoxType,
  inputBoxOkEnabled,
  type NumberInput,
  openInputBox,
  watchInputValue,
} from './InputBoxUtility';

// The result is dropped, so these modules are loaded only for what their import does; `eager`
// makes that happen before the first test runs.
import.meta.glob('../templates/common/*.ts', { eager: true });

const { numbers, float } = inputLimit.pattern;

/**
 * `extra` is spread last, so a row can override a default or add a range flag. The limits are
 * numbers here, while the temperature record holds them as texts.
 */
const basal = (value: unknown, extra: Partial<NumberInput> = {}): NumberInput => ({
  value,
  org_value: value,
  alert_enable: true,
  min: 500,
  max: 5000,
  step: '1',
  unit: 'kcal',
  ...extra,
});
/**
 * `extra` is spread a second time because the temperature limits, step and unit come after `basal`
 * and would otherwise overwrite the caller's. The limits are texts so that an alert line can show
 * "42.0"; the number 42 would lose its decimal.
 */
const temperature = (value: unknown, extra: Partial<NumberInput> = {}): NumberInput => ({
  ...basal(value, extra),
  min: '30.0',
  max: '42.0',
  step: '0.1',
  unit: '℃',
  ...extra,
});

describe('OK of the number and text sections', () => {
  // Columns after the name: section type, record, pattern, unreadable entry, expected result. A
  // number section compares the value with the limits itself, so 499 fails against 500 without a
  // flag. A text section relies on `minOrver` and `maxOrver`, which is why the 42.1 and 29.9 rows
  // carry them. The value 1200.5 lies within 500 to 5000, so only the pattern can turn it down.
  it.each<[string, InputBoxType, NumberInput, string, boolean, boolean]>([
    ['basal 1260', 'number', basal(1260), numbers, false, true],
    ['basal at the limits', 'number', basal(500), numbers, false, true],
    ['basal 499', 'number', basal(499), numbers, false, false],
    ['basal 5001', 'number', basal(5001), numbers, false, false],
    ['basal empty', 'number', basal(null), numbers, false, false],
    ['basal unreadable entry', 'number', basal(null), numbers, true, false],
    ['basal 12.5 breaks the whole-number pattern', 'number', basal(1200.5), numbers, false, false],
    ['temperature 36.4', 'text', temperature('36.4'), float, false, true],
    ['temperature 36', 'text', temperature('36'), float, false, true],
    ['temperature "65a5"', 'text', temperature('65a5'), float, false, false],
    ['temperature "36,6"', 'text', temperature('36,6'), float, false, false],
    ['temperature ".5"', 'text', temperature('.5'), float, false, false],
    ['temperature above, flagged by the watch', 'text', temperature('42.1', { maxOrver: true }), float, false, false],
    ['temperature below, flagged by the watch', 'text', temperature('29.9', { minOrver: true }), float, false, false],
    ['temperature empty text', 'text', temperature(''), float, false, false],
  ])('%s', (_name, type, input, pattern, bad, enabled) => {
    expect(inputBoxOkEnabled(type, input, pattern, bad)).toBe(enabled);
  });

  // These types return before the record or pattern is looked at, so a null record does not
  // disable OK.
  it.each<InputBoxType>(['time', 'menstrual', 'eat_time', 'date'])('%s: always enabled', (type) => {
    expect(inputBoxOkEnabled(type, null, undefined)).toBe(true);
  });
});

describe('value watch', () => {
  it('opening turns the alerts on; later edits set the range flags as decimals; no record, no work', async () => {
    const t = fakeApp();
    const scope = t.rootScope.$new();
    watchInputValue(scope);
    // The first flush runs the watch with no `bodyInput` at all; the listener has to return early
    // here.
    await t.flush();
    // The watched value goes from undefined to an empty text, which counts as the first change
    // after an opening. The listener then only sets `alert_enable` and returns, so the range flags
    // stay undefined.
    scope.bodyInput = temperature('', { alert_enable: false });
    await t.flush();
    expect(scope.bodyInput).toMatchObject({ alert_enable: true });
    expect(scope.bodyInput.minOrver).toBeUndefined();
    // Both comparisons are strict, so 42.0 at the upper limit raises no flag. "65a5" becomes NaN,
    // which is neither below nor above a limit; turning it down is left to the pattern.
    for (const [value, min, max] of [
      ['42.1', false, true],
      ['29.9', true, false],
      ['42.0', false, false],
      ['65a5', false, false],
    ] as const) {
      scope.bodyInput.value = value;
      await t.flush();
      expect([value, scope.bodyInput.minOrver, scope.bodyInput.maxOrver]).toEqual([value, min, max]);
    }
    // Dropping the record changes the watched value to undefined, so the listener runs once more
    // and must not write to null.
    scope.bodyInput = null;
    await t.flush();
    expect(scope.bodyInput).toBeNull();
  });
});

describe('openInputBox', () => {
  // Opens a box the way a screen does, with the value watch already on the opener's scope. `extra`
  // comes last in the opening, so a test can replace the pattern, the record or a handler.
  async function open(type: InputBoxType = 'text', extra: Record<string, unknown> = {}) {
    const t = fakeApp();
    const scope = t.rootScope.$new();
    watchInputValue(scope);
    const work: string[] = [];
    const handle = openInputBox(t.app.frame, scope, {
      type,
      title: '体温',
      pattern: float,
      input: temperature('', { alert_enable: false }),
      // Notes whether the box is still in the page at the moment the handler runs; "gone" proves
      // that removal comes first.
      onOk: () => work.push(`ok ${t.el('.input-box') ? 'shown' : 'gone'}`),
      onCancel: () => work.push(`cancel ${t.el('.input-box') ? 'shown' : 'gone'}`),
      onShown: () => work.push('shown'),
      ...extra,
    });
    const modal = await handle.loaded;
    await t.flush();
    // The elements are looked up on each call, so a test sees the present page and gets null once
    // the box has been removed.
    const field = () => t.el('.input-box-value') as HTMLInputElement;
    const okButton = () => t.el('.input-box-ok') as HTMLButtonElement;
    const alerts = () => [...document.querySelectorAll('.input-alert')].map((p) => p.textContent);
    // The flush lets the watch set the range flags and the page redraw before a test reads the
    // alerts or the button.
    const type_ = async (text: string) => {
      typeInto(field(), text);
      await t.flush();
    };
    return { t, scope, handle, modal, work, field, okButton, alerts, type: type_ };
  }

  it('builds the box on a child of the opener, slides up, and reads the opener fields', async () => {
    const { scope, modal, work, okButton, alerts, t } = await open();
    expect(modal!.scope.$parent).toBe(scope);
    expect(modal!.el.className).toContain('slide-in-up');
    expect(scope).toMatchObject({ bodyInputType: 'text', inputTitle: '体温', text: null, bodyInputPattern: float });
    expect(t.el('.input-box-title')!.textContent).toBe('体温');
    expect(t.el('.input-box-text')).toBeNull();
    expect(okButton().textContent!.trim()).toBe(OK_LABEL);
    // The six no-break spaces lie inside the label, so the `trim` above leaves them; ordinary
    // spaces would be drawn as one.
    expect(OK_LABEL).toBe('O\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0K');
    expect(t.el('.input-box-value')!.getAttribute('placeholder')).toBe('入力してください');
    expect(alerts()).toEqual(['半角の数字を入力してください']);
    expect(okButton().disabled).toBe(true);
    expect(work).toEqual(['shown']);
  });

  // Alerts and the OK button are decided separately: "65a5" and "36,6" raise no alert line, yet
  // the pattern keeps OK disabled.
  it.each([
    ['36.6', [], false],
    ['42.1', ['体温の上限は42.0です'], true],
    ['29.9', ['体温の下限値は30.0です'], true],
    ['65a5', [], true],
    ['36,6', [], true],
    ['', ['半角の数字を入力してください'], true],
  ])('typing %s: alerts %j, OK disabled %s', async (text, lines, disabled) => {
    const s = await open();
    await s.type(text);
    expect(s.alerts()).toEqual(lines);
    expect(s.okButton().disabled).toBe(disabled);
  });

  it('OK removes the box, then runs the opener work, once', async () => {
    const s = await open();
    await s.type('36.6');
    s.okButton().click();
    // The first click has already taken the button out of the page, hence the `?.`. The two direct
    // calls below reach handlers that are still on the scope but do nothing once the box is
    // closed.
    s.okButton()?.click();
    s.scope.onOkInputDialog();
    s.scope.onCancelInputDialog();
    await s.t.flush();
    expect(s.work).toEqual(['shown', 'ok gone']);
    expect(s.modal!.scope.$$destroyed).toBe(true);
  });

  it('cancel removes the box, then runs the cancel work', async () => {
    const s = await open();
    (s.t.el('.input-box-cancel') as HTMLButtonElement).click();
    await s.t.flush();
    expect(s.work).toEqual(['shown', 'cancel gone']);
    expect(s.t.el('.input-box')).toBeNull();
  });

  it('the back button closes it without running a handler; a tap outside does not', async () => {
    const s = await open();
    (s.t.el('.modal-backdrop') as HTMLElement).click();
    await s.t.flush();
    expect(s.t.el('.input-box')).not.toBeNull();
    // Back hides the modal, and its `modal.hidden` event calls `remove`, which marks the box
    // closed without going through a handler. That is why the later `onOkInputDialog` call adds
    // nothing to `work`.
    s.t.app.frame.back.press();
    await s.t.flush();
    expect(s.t.el('.input-box')).toBeNull();
    expect(s.handle.isOpen()).toBe(false);
    s.scope.onOkInputDialog();
    expect(s.work).toEqual(['shown']);
  });

  it('removed before its page has loaded, it never shows', async () => {
    const t = fakeApp();
    const scope = t.rootScope.$new();
    const onShown = vi.fn();
    const handle = openInputBox(t.app.frame, scope, { type: 'date', title: null, onShown });
    // No modal exists yet, so `remove` can only mark the box closed. When the page arrives, the
    // loading step sees the mark, removes the modal unshown and resolves to null.
    handle.remove();
    expect(await handle.loaded).toBeNull();
    await t.flush();
    expect(t.el('.input-box')).toBeNull();
    expect(onShown).not.toHaveBeenCalled();
  });

  // The two timings take different paths: a box still loading is dropped when its page arrives,
  // while a shown one is removed at once by the second opening.
  it.each([
    ['before the first box has loaded', false],
    ['after the first box has shown', true],
  ])('a second opening on the same scope %s takes it over: one box, and its buttons answer', async (_, settle) => {
    const t = fakeApp();
    const scope = t.rootScope.$new();
    const work: string[] = [];
    const opening = (name: string) => ({
      type: 'text' as const,
      title: name,
      pattern: float,
      input: temperature('36.6'),
      onOk: () => work.push(`ok ${name}`),
      onCancel: () => work.push(`cancel ${name}`),
    });
    const first = openInputBox(t.app.frame, scope, opening('first'));
    if (settle) await first.loaded;
    const second = openInputBox(t.app.frame, scope, opening('second'));
    await Promise.all([first.loaded, second.loaded]);
    await t.flush();
    expect(document.querySelectorAll('.input-box').length).toBe(1);
    expect(t.el('.input-box-title')!.textContent).toBe('second');
    expect(first.isOpen()).toBe(false);
    (t.el('.input-box-cancel') as HTMLButtonElement).click();
    await t.flush();
    expect(document.querySelectorAll('.input-box').length).toBe(0);
    expect(t.el('.modal-backdrop')).toBeNull();
    // The first opening's cancel work must not run either: being replaced is not an answer.
    expect(work).toEqual(['cancel second']);
  });

  it('shows the explanation above the sections; the date section binds the opener record', async () => {
    const input = { year: 2026, month: 3, date: 1, date_list: { year: [2025, 2026], month: [1, 2, 3], date: [1, 2] } };
    // The undefined pattern overrides the helper's `float`, so `openInputBox` leaves
    // `bodyInputPattern` unset.
    const s = await open('date', { text: '開始日を選んでください', input, pattern: undefined });
    const box = s.t.el('.input-box')!;
    expect(box.children[1].className).toBe('input-box-text');
    const labels = [...box.querySelectorAll('select')].map((sel) => [...sel.options].map((o) => o.textContent));
    expect(labels).toEqual([
      ['2025', '2026'],
      ['1', '2', '3'],
      ['1', '2'],
    ]);
    // The option texts are part of `textContent`, so the expression allows anything between the
    // units.
    expect(box.querySelector('[data-section="date"]')!.textContent!.replace(/\s+/g, '')).toMatch(/年.*月.*日から$/);
    const year = box.querySelector('select') as HTMLSelectElement;
    // 2026 is the second entry of the year list, so index 1 is selected; choosing index 0 must
    // write the number 2025 into the opener's own object.
    expect(chosen(year)).toBe(1);
    choose(year, 0);
    expect(input.year).toBe(2025);
    expect(s.okButton().disabled).toBe(false);
  });

  it('the eat-time and menstrual sections bind their openers own fields', async () => {
    const eatTimeInput = {
      start_time: { value: '7:00', disabled: false },
      end_time: { value: '8:00', disabled: true },
    };
    const changeFunc = vi.fn();
    const t = fakeApp();
    const scope = t.rootScope.$new();
    // The opener sets these fields itself before the call; `openInputBox` does not know them.
    Object.assign(scope, { eatTimeInput, timeTable: ['7:00', '7:30', '8:00'], changeFunc });
    await openInputBox(t.app.frame, scope, { type: 'eat_time', title: '間食', text: '食べた時間' }).loaded;
    await t.flush();
    const [start, end] = [...document.querySelectorAll<HTMLSelectElement>('[data-section="eat_time"] select')];
    expect([chosen(start), chosen(end), start.disabled, end.disabled]).toEqual([0, 2, false, true]);
    choose(start, 1);
    expect(eatTimeInput.start_time.value).toBe('7:30');
    expect(changeFunc).toHaveBeenCalledTimes(1);

    const calendarInput = {
      menstrualCycle: 28,
      menstrualData: [
        { period_days: 5, start_date: 3 },
        { period_days: 6, start_date: 20 },
      ],
    };
    const add = vi.fn();
    // A second scope is used while the eat-time box stays open. Open boxes are tracked by scope,
    // so this opening does not close the other one, and the queries go by `data-section`.
    const cal = t.rootScope.$new();
    Object.assign(cal, {
      calendarInput,
      cycleList: [27, 28, 29],
      periodList: [4, 5, 6],
      dateList: [3, 20],
      inputNum: 1,
      inputMaxNum: 2,
      mainYear: 2026,
      mainMonth: 3,
      addMenstrualDateInput: add,
    });
    await openInputBox(t.app.frame, cal, { type: 'menstrual', title: '月経' }).loaded;
    await t.flush();
    const section = document.querySelector('[data-section="menstrual"]')!;
    // The record holds two periods, but one row is drawn because `inputNum` is 1.
    expect(section.querySelectorAll('.menstrual-row').length).toBe(1);
    expect(section.textContent).toContain('2026年3月');
    (section.querySelector('.menstrual-add') as HTMLButtonElement).click();
    expect(add).toHaveBeenCalled();
    const cycle = section.querySelector('select') as HTMLSelectElement;
    choose(cycle, 2);
    expect(calendarInput.menstrualCycle).toBe(29);
  });
});
