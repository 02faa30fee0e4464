import { inputLimit, patternOf } from '../../config/inputLimit';
import type { TimeLists, TimeSetting } from '../../utility/InputBoxUtility';
import { calcMultiply } from '../../utility/MathUtility';
import type { InputInfo, PhysicalValueRow } from '../data/BodyData';

import { ACHIEVEMENT_LEVEL_TABLE, FAT_TYPE, REPORT_PHYSICAL_VAL_SLOT, WEIGHT_TYPE } from './bodyConstants';

export { ACHIEVEMENT_LEVEL_TABLE, FAT_TYPE, REPORT_PHYSICAL_VAL_SLOT, WEIGHT_TYPE };

/** A value of the form: what it shows, entered in this visit (`enable`), the member's own for the day (`input`). */
export interface FieldRecord {
  value: any;
  enable: boolean;
  input: boolean;
}

/** A measurement as the form shows it; `time` on the 12-hour clock, such as 7:05AM. */
export interface ScreenRow {
  id: any;
  value: string | null;
  time: string;
  enable: boolean;
  input: boolean;
}

export interface PhysicalLists {
  weight: ScreenRow[];
  fat: ScreenRow[];
}

export interface SleepRecord extends FieldRecord {
  diffTime: number;
  from: TimeSetting;
  to: TimeSetting;
}

/** The working record of the body form, new at every opening. */
export interface BodyInfo {
  is_reported: boolean;
  basal_metabolism: FieldRecord;
  weight: FieldRecord;
  fat: FieldRecord;
  temperature: FieldRecord;
  menstrual: FieldRecord;
  laxation: FieldRecord;
  facebook: FieldRecord;
  training_content: FieldRecord;
  physical_list: PhysicalLists;
  sleepTime: SleepRecord;
}

const field = (): FieldRecord => ({ value: null, enable: false, input: false });
export const newTimeSetting = (): TimeSetting => ({ hour: '0', minutes: '00', meridian: 'AM', dateTimeString: null });
export const emptyRow = (): ScreenRow => ({ id: null, value: null, time: '', enable: false, input: false });

export function newBodyInfo(): BodyInfo {
  return {
    is_reported: false,
    basal_metabolism: field(),
    weight: field(),
    fat: field(),
    temperature: field(),
    menstrual: field(),
    laxation: field(),
    facebook: field(),
    training_content: field(),
    physical_list: { weight: [emptyRow()], fat: [emptyRow()] },
    sleepTime: { ...field(), diffTime: 0, from: newTimeSetting(), to: newTimeSetting() },
  };
}

const pad2 = (n: number | string) => String(n).padStart(2, '0');
const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';

/** Whole tenths of a decimal, halves up, counted on the decimal digits (29.95 gives 300). */
export function tenths(value: unknown): number | null {
  if (!isSet(value)) return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Math.round(calcMultiply(text, 10));
}

/** A figure as a text with one decimal, rounded decimal-exactly, halves up; null when it is none. */
export function oneDecimal(value: unknown): string | null {
  const t = tenths(value);
  return t === null ? null : (t / 10).toFixed(1);
}

/** HH:MM (24-hour clock) as the form shows it: 07:05 gives 7:05AM, 12:30 gives 0:30PM. */
export function clockText(hhmm: unknown): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(String(hhmm ?? ''));
  if (!match) return '';
  const hour = Number(match[1]);
  return hour >= 12 ? `${hour - 12}:${match[2]}PM` : `${hour}:${match[2]}AM`;
}

/** The whole current hour as a form time: 20:37 gives 8:00PM. */
export function wholeHourText(hour24: number): string {
  return hour24 >= 12 ? `${hour24 - 12}:00PM` : `${hour24}:00AM`;
}

/** A form time on the 24-hour clock: 7:05AM gives 07:05, 0:30PM gives 12:30, 11:59PM gives 23:59. */
export function to24(time: unknown): string {
  const match = /^(\d{1,2}):(\d{1,2})\s*(AM|PM)$/.exec(String(time ?? '').trim());
  if (!match) return String(time ?? '');
  const hour = Number(match[1]) + (match[3] === 'PM' ? 12 : 0);
  return `${pad2(hour)}:${pad2(Number(match[2]))}`;
}

/** A form time split for the list editor; none gives 0:00 AM. */
export function splitTime(time: unknown): { time_h: string; time_m: string; time_meridian: 'AM' | 'PM' } {
  const match = /^(\d{1,2}):(\d{1,2})\s*(AM|PM)$/.exec(String(time ?? '').trim());
  if (!match) return { time_h: '0', time_m: '00', time_meridian: 'AM' };
  return { time_h: String(Number(match[1])), time_m: pad2(Number(match[2])), time_meridian: match[3] as 'AM' | 'PM' };
}

const entered = (input: unknown) => input === true || input === 1 || input === '1' || input === 'true';

/**
 * Screen rows of the day `shownDate` (YYYY-MM-DD) from stored rows, latest first: a row of another day
 * only as the first of its list, at most three a type; a type without rows gets one empty row.
 */
export function screenRows(rows: readonly PhysicalValueRow[] | null | undefined, shownDate: string): PhysicalLists {
  const lists: PhysicalLists = { weight: [], fat: [] };
  for (const row of Array.isArray(rows) ? rows : []) {
    const type = Number(row?.physical_value_type);
    const list = type === WEIGHT_TYPE ? lists.weight : type === FAT_TYPE ? lists.fat : null;
    if (!list || list.length >= REPORT_PHYSICAL_VAL_SLOT) continue;
    const own = row.calculation_date === shownDate;
    if (!own && list.length > 0) continue;
    list.push({
      id: own ? (row.id ?? null) : null,
      value: oneDecimal(row.value),
      time: clockText(row.calculation_time),
      enable: false,
      input: own ? entered(row.input) : false,
    });
  }
  if (lists.weight.length === 0) lists.weight.push(emptyRow());
  if (lists.fat.length === 0) lists.fat.push(emptyRow());
  return lists;
}

/** Local date and time of a stored YYYY-MM-DD HH:MM:SS text. */
export function dateTimeOf(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''));
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
}

/** Hours from bed to wake with two decimals; "0" when the span is not positive. */
export function hoursSlept(bed: Date, wake: Date): string {
  const hours = (wake.getTime() - bed.getTime()) / 3_600_000;
  return hours > 0 ? hours.toFixed(2) : '0';
}

/** A stored date-time as a bed or wake setting. */
export function settingOf(text: unknown): TimeSetting {
  const date = dateTimeOf(text);
  if (!date) return { ...newTimeSetting(), dateTimeString: isSet(text) ? String(text) : null };
  const hour = date.getHours();
  return {
    hour: String(hour % 12),
    minutes: pad2(date.getMinutes()),
    meridian: hour >= 12 ? 'PM' : 'AM',
    dateTimeString: String(text),
  };
}

const timeOfSetting = (s: TimeSetting) => `${Number(s.hour)}:${pad2(s.minutes)}${s.meridian}`;

/** The stored sleep as the form shows it: 11:30PM - 6:45AM ( 7.25h ) with a trailing blank. */
export function sleepDisplayText(from: unknown, to: unknown): string {
  const bed = dateTimeOf(from);
  const wake = dateTimeOf(to);
  if (!bed || !wake) return '';
  return `${timeOfSetting(settingOf(from))} - ${timeOfSetting(settingOf(to))} ( ${hoursSlept(bed, wake)}h ) `;
}

/** Bed and wake date-times of the dialog's settings for the shown day, and the text the form shows after OK. */
export function sleepOf(
  from: TimeSetting,
  to: TimeSetting,
  shownDay: Date,
): { from: string; to: string; value: string; text: string } {
  const at = (s: TimeSetting, dayBefore: boolean) => {
    const d = new Date(shownDay.getFullYear(), shownDay.getMonth(), shownDay.getDate() - (dayBefore ? 1 : 0));
    const hour = Number(s.hour) + (s.meridian === 'PM' ? 12 : 0);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(hour)}:${pad2(s.minutes)}:00`;
  };
  const bed = at(from, from.meridian === 'PM');
  const wake = at(to, false);
  const hours = hoursSlept(dateTimeOf(bed)!, dateTimeOf(wake)!);
  return {
    from: bed,
    to: wake,
    value: `${bed} - ${wake}`,
    text: `${timeOfSetting(from)}-${timeOfSetting(to)}(${hours}h)`,
  };
}

const range = (from: number, to: number, two: boolean) => {
  const list: string[] = [];
  for (let i = from; i <= to; i++) list.push(two ? pad2(i) : String(i));
  return list;
};

/**
 * The hour and minute lists of the sleep dialog, with the settings moved into them (in place).
 * On today nothing after the current time can be chosen, and before noon the wake-up is AM; with bed
 * and wake both AM the wake-up cannot come before the bedtime. At minute 0 the current hour offers "00" only.
 */
export function sleepLists(
  from: TimeSetting,
  to: TimeSetting,
  today: boolean,
  now: Date,
): { from_time_list: TimeLists; to_time_list: TimeLists } {
  const noted = { from: { ...from }, to: { ...to } };
  const nowAm = now.getHours() < 12;
  const h = now.getHours() % 12;
  const lastMinute = Math.max(0, now.getMinutes() - 1);
  if (today && nowAm) to.meridian = 'AM';
  const bedCapped = today && nowAm && from.meridian === 'AM';
  const wakeCapped = today && to.meridian === (nowAm ? 'AM' : 'PM');
  const bothAm = noted.from.meridian === 'AM' && to.meridian === 'AM';
  const bedHour = Number(noted.from.hour);
  const bedMinute = Number(noted.from.minutes);

  const bedH = [0, bedCapped ? h : 11];
  const wakeH = [0, wakeCapped ? h : 11];
  if (bothAm) {
    wakeH[0] = Math.min(bedHour, wakeH[1]);
    if (bedHour >= Number(noted.to.hour)) to.hour = String(bedHour);
  }
  const clampHour = (s: TimeSetting, [lo, hi]: number[]) => {
    s.hour = String(Math.min(hi, Math.max(lo, Number(s.hour) || 0)));
  };
  clampHour(from, bedH);
  clampHour(to, wakeH);

  const bedM = [0, bedCapped && Number(from.hour) === h ? lastMinute : 59];
  const wakeM = [0, wakeCapped && Number(to.hour) === h ? lastMinute : 59];
  if (bothAm && Number(to.hour) === bedHour) wakeM[0] = Math.min(bedMinute, wakeM[1]);
  const clampMinute = (s: TimeSetting, [lo, hi]: number[]) => {
    s.minutes = pad2(Math.min(hi, Math.max(lo, Number(s.minutes) || 0)));
  };
  clampMinute(from, bedM);
  clampMinute(to, wakeM);
  return {
    from_time_list: { hour: range(bedH[0], bedH[1], false), minutes: range(bedM[0], bedM[1], true) },
    to_time_list: { hour: range(wakeH[0], wakeH[1], false), minutes: range(wakeM[0], wakeM[1], true) },
  };
}

/** A figure in tenths; 0 when it is none. */
const t10 = (value: unknown) => tenths(value) ?? 0;

/** Whole percent from the initial figure towards the goal: 0 without progress, 100 when no way is left to go. */
export function achievementRate(initial: unknown, goal: unknown, current: unknown): number {
  const done = t10(initial) - t10(current);
  if (done <= 0) return 0;
  const way = t10(initial) - t10(goal);
  if (way <= 0) return 100;
  return Math.round((done * 100) / way);
}

export interface Figures {
  diff_initial_weight: string;
  diff_initial_fat: string;
  diff_goal_weight: string;
  diff_goal_fat: string;
  achievement_rate_weight: number;
  achievement_rate_fat: number;
}

export interface StaticValues {
  initial_weight: unknown;
  initial_fat: unknown;
  goal_weight: unknown;
  goal_fat: unknown;
}

/** The current weight or fat: the first row's value, 0 when there is none. */
export const currentOf = (rows: readonly ScreenRow[] | undefined) => rows?.[0]?.value ?? 0;

/** Differences from the initial and to the goal figures, and the achievement rates. */
export function figuresOf(lists: PhysicalLists, s: StaticValues): Figures {
  const weight = currentOf(lists.weight);
  const fat = currentOf(lists.fat);
  const text = (a: unknown, b: unknown) => ((t10(a) - t10(b)) / 10).toFixed(1);
  return {
    diff_initial_weight: text(weight, s.initial_weight),
    diff_initial_fat: text(fat, s.initial_fat),
    diff_goal_weight: text(s.goal_weight, weight),
    diff_goal_fat: text(s.goal_fat, fat),
    achievement_rate_weight: achievementRate(s.initial_weight, s.goal_weight, weight),
    achievement_rate_fat: achievementRate(s.initial_fat, s.goal_fat, fat),
  };
}

/** Whether the goal view of the figures shows first (else the initial view). */
export function goalViewFirst(initialWeight: unknown, goalWeight: unknown, currentWeight: unknown): boolean {
  const i = t10(initialWeight);
  const g = t10(goalWeight);
  return i - g <= 50 || (i + g) / 2 >= t10(currentWeight);
}

/** The highest level with oldBest < level ≤ newBest, or null. */
export function levelCrossed(oldBest: number, newBest: number): number | null {
  for (const level of [...ACHIEVEMENT_LEVEL_TABLE].reverse()) if (oldBest < level && level <= newBest) return level;
  return null;
}

/** The rate a report sends: the form's rate when above the best so far, else the best. */
export function reportRate(formRate: unknown, best: unknown): number {
  const rate = Math.trunc(Number(formRate) || 0);
  const top = Math.trunc(Number(best) || 0);
  return Math.max(rate, top);
}

/** Report rows, the weights first, then the fats. */
export function reportRows(lists: PhysicalLists, date: string): PhysicalValueRow[] {
  const rows = (list: readonly ScreenRow[], type: number) =>
    list.map((row) => ({
      calculation_date: date,
      physical_value_type: type,
      calculation_time: to24(row.time),
      value: oneDecimal(row.value),
      id: row.id ?? null,
      input: row.input ? 1 : 0,
    }));
  return [...rows(lists.weight, WEIGHT_TYPE), ...rows(lists.fat, FAT_TYPE)];
}

/** The entered flags sent with a report. */
export function reportFlags(info: BodyInfo): InputInfo {
  return {
    weight: info.weight.input,
    fat: info.fat.input,
    basal_metabolism: info.basal_metabolism.input,
    temperature: info.temperature.input,
    sleepTime: info.sleepTime.input,
    menstrual: info.menstrual.input,
    laxation: info.laxation.input,
    physical_list: {},
    training_content: info.training_content.input,
  };
}

/** True when every value of the day is there. */
export function isComplete(info: BodyInfo): boolean {
  const has = (v: unknown) => v !== null && v !== undefined && v !== '';
  return (
    has(info.basal_metabolism.value) &&
    info.physical_list.weight.some((r) => has(r.value)) &&
    info.physical_list.fat.some((r) => has(r.value)) &&
    has(info.temperature.value) &&
    has(info.menstrual.value) &&
    has(info.laxation.value) &&
    has(info.sleepTime.value) &&
    has(info.training_content.value)
  );
}

/** A change since the base to one decimal, halves up: "+0.5", "-1.5", "0". */
export function shareChange(base: unknown, current: unknown): string {
  const n = Math.round(calcMultiply(String(Number(base) || 0), 10) - calcMultiply(String(Number(current) || 0), 10));
  const change = n / -10 || 0;
  return change > 0 ? `+${change}` : String(change);
}

export interface ShareBase {
  weight: unknown;
  fat: unknown;
  date: string;
}

/** The progress text of a share; lines end in CR LF, the last one not. */
export function shareText(
  base: ShareBase,
  current: { weight: unknown; fat: unknown },
  rate: unknown,
  success: boolean,
  siteUrl: string,
): string {
  const [, month, day] = String(base.date).split('-');
  const lines = [
    `${Number(month)}月${Number(day)}日から、`,
    `体重：${shareChange(base.weight, current.weight)} kg  体脂肪：${shareChange(base.fat, current.fat)} % `,
  ];
  if (success) lines.push('のボディメイクに成功！');
  lines.push(`現在目標達成率【${Math.trunc(Number(rate) || 0)}%】`, 'KOVELのトレーナーさんと一緒に頑張るぞ！', siteUrl);
  return lines.join('\r\n');
}

/** An editor row of the weight and fat list editor. */
export interface EditorRow {
  value: string | null;
  time_h: string;
  time_m: string;
  time_meridian: 'AM' | 'PM';
}

export interface EditorErrors {
  max_orver: boolean;
  min_orver: boolean;
  disenable_text: boolean;
}

/** The editor's rows of one figure: times of rows not entered for the day start at the current whole hour. */
export function editorRows(rows: readonly ScreenRow[], nowHour24: number): EditorRow[] {
  return rows.map((row) => ({
    value: oneDecimal(row.value) ?? '',
    ...splitTime(row.input ? row.time : wholeHourText(nowHour24)),
  }));
}

const sortKey = (r: EditorRow) => `${r.time_meridian === 'PM' ? 1 : 0}${pad2(r.time_h)}${pad2(r.time_m)}`;

/** Latest first: PM after AM, then hour and minutes; equal times keep their order. */
export function sortEditorRows(rows: EditorRow[]): EditorRow[] {
  return rows
    .map((row, i) => ({ row, i, key: sortKey(row) }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : a.i - b.i))
    .map((x) => x.row);
}

/** The row check: per row its errors and whether its alert shows; OK is disabled while any shows. */
export function checkEditorRows(
  rows: readonly EditorRow[],
  limits: { min: string; max: string },
  pattern: string = inputLimit.pattern.float,
): { error_info: EditorErrors[]; alert_enable: boolean[]; disenable_ok_button: boolean } {
  const re = patternOf(pattern);
  const error_info: EditorErrors[] = [];
  const alert_enable: boolean[] = [];
  for (const row of rows) {
    const errors = { max_orver: false, min_orver: false, disenable_text: false };
    const text = row.value === null || row.value === undefined ? '' : String(row.value);
    const value = re.test(text) ? tenths(text) : null;
    if (value === null) errors.disenable_text = true;
    else if (value > t10(limits.max)) errors.max_orver = true;
    else if (value < t10(limits.min)) errors.min_orver = true;
    error_info.push(errors);
    alert_enable.push(errors.disenable_text || errors.max_orver || errors.min_orver);
  }
  return { error_info, alert_enable, disenable_ok_button: alert_enable.some(Boolean) };
}

/** OK of the editor: rows sorted latest first over the screen rows, which keep their ids by position. */
export function writeEditorRows(screen: readonly ScreenRow[], rows: readonly EditorRow[]): ScreenRow[] {
  return sortEditorRows([...rows]).map((row, i) => ({
    id: screen[i]?.id ?? null,
    value: row.value,
    time: `${Number(row.time_h)}:${pad2(row.time_m)}${row.time_meridian}`,
    enable: true,
    input: true,
  }));
}
