/** One home text as the server sends it. */
export interface MypageTextItem {
  text: string;
  condition_id: unknown;
  valid_from: unknown;
  valid_to: unknown;
  disp_from: unknown;
  disp_to: unknown;
  [field: string]: unknown;
}

export const CONDITITON_NONE = 0;
export const CONDITITON_MESSAGE = 1;
export const CONDITITON_COMMENT = 2;
export const CONDITITON_INFO = 3;
export const CONDITITON_MEALREPORT = 4;
export const CONDITITON_BODYREPORT = 5;
export const CONDITITON_PRE_MEALREPORT = 6;

export const DEFAULT_TEXT = '画面を左右にスワイプすると日付を変更できます。';

/** What the conditions are judged on. */
export interface TextState {
  msgNum: number;
  commentNum: number;
  infoNum: number;
  isComplete: boolean;
  /** Today's stored body record has a weight. */
  bodyReported: boolean;
  /** The meal month cache holds a record for yesterday. */
  yesterdayReported: boolean;
}

const valid = (y: number, m: number, d: number, h: number, mi: number, s: number) => {
  const date = new Date(y, m - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === m - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : null;
};

/** "YYYY-MM-DD HH:MM:SS" (seconds optional) as local time in ms; null when unreadable. */
export function readDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  return valid(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6]);
}

/** "HH:MM:SS" (seconds optional) on the day of `day`, in ms; null when unreadable. */
export function readTimeOn(value: unknown, day: Date): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  return valid(day.getFullYear(), day.getMonth() + 1, day.getDate(), +m[1], +m[2], m[3] === undefined ? 0 : +m[3]);
}

/** Whether the condition holds; an id that is not a JSON number 0 to 6 never does. */
export function conditionHolds(id: unknown, state: TextState): boolean {
  if (typeof id !== 'number') return false;
  switch (id) {
    case CONDITITON_NONE:
      return true;
    case CONDITITON_MESSAGE:
      return state.msgNum > 0;
    case CONDITITON_COMMENT:
      return state.commentNum > 0;
    case CONDITITON_INFO:
      return state.infoNum > 0;
    case CONDITITON_MEALREPORT:
      return state.isComplete === true;
    case CONDITITON_BODYREPORT:
      return state.bodyReported;
    case CONDITITON_PRE_MEALREPORT:
      return !state.yesterdayReported;
    default:
      return false;
  }
}

/** The present minute: today with the current hour and minute, 0 seconds. */
export function presentMinute(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), 0, 0);
}

/** Whether a text's windows, both ends included, hold the present minute and its condition holds. */
export function qualifies(item: MypageTextItem, present: Date, state: TextState): boolean {
  const t = present.getTime();
  const from = readDateTime(item?.valid_from);
  const to = readDateTime(item?.valid_to);
  const dispFrom = readTimeOn(item?.disp_from, present);
  const dispTo = readTimeOn(item?.disp_to, present);
  if (from === null || to === null || dispFrom === null || dispTo === null) return false;
  if (from > t || to < t || dispFrom > t || dispTo < t) return false;
  return conditionHolds(item.condition_id, state);
}

/** The text at ⌊r × n⌋ of the qualifying ones, or the default text. */
export function chooseText(list: readonly MypageTextItem[], present: Date, state: TextState, r: number): string {
  const found = list.filter((item) => qualifies(item, present, state));
  if (found.length === 0) return DEFAULT_TEXT;
  const index = Math.min(found.length - 1, Math.max(0, Math.floor(r * found.length)));
  return String(found[index].text ?? '');
}

/** The day before `day`: year, month "MM" and day "DD". */
export function yesterdayOf(day: Date): { year: number; month: string; day: string } {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  return {
    year: d.getFullYear(),
    month: String(d.getMonth() + 1).padStart(2, '0'),
    day: String(d.getDate()).padStart(2, '0'),
  };
}
