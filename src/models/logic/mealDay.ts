/** The meal records as the meal screens read them, and the pure steps of showing a day. */

/** A meal zone by number: 0 breakfast, 1 lunch, 2 dinner, 3 snack. */
export const ZONE_KEYS = ['morning', 'lunch', 'dinner', 'snack'] as const;
export type ZoneKey = (typeof ZONE_KEYS)[number];

export interface MealImage {
  id?: unknown;
  image_path?: string | null;
  thumbnail_image_path?: string | null;
  created_at?: string | null;
}

export interface MenuItem {
  name?: string;
  Carbohydrate?: unknown;
  Energy?: unknown;
  quantity?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  [field: string]: unknown;
}

export interface ZoneRecord {
  analysis?: {
    total?: Record<string, unknown> | null;
    menu?: MenuItem[] | null;
    eat_time?: { startTime?: string; endTime?: string } | null;
  } | null;
  images?: MealImage[] | null;
  comment?: string | null;
  trainer_comment?: string | null;
}

export interface DayComment {
  text?: string | null;
  thumbnail_image_path?: string | null;
  created_at?: string | null;
  read_at?: string | null;
}

export interface DayRecord {
  id?: unknown;
  date?: string;
  morning?: ZoneRecord;
  lunch?: ZoneRecord;
  dinner?: ZoneRecord;
  snack?: ZoneRecord;
  is_completed?: unknown;
  review_point?: unknown;
  trainer_comment?: DayComment | null;
}

/** The summary of one zone on its row. */
export interface MealZoneLabel {
  totalCarbohydrate: unknown;
  totalCalory: unknown;
  menuName: string;
  menuNum: number;
  imageNum: number;
  isGuestComment?: true;
}

export const REVIEW_STARS = 5;

export function zoneLabelOf(zone: ZoneRecord | null | undefined): MealZoneLabel {
  const total = zone?.analysis?.total;
  const menus = Array.isArray(zone?.analysis?.menu) ? zone.analysis.menu : [];
  const images = Array.isArray(zone?.images) ? zone.images : [];
  const label: MealZoneLabel = {
    totalCarbohydrate: total?.Carbohydrate ?? 0,
    totalCalory: total?.Energy ?? 0,
    menuName: typeof menus[0]?.name === 'string' ? menus[0].name : '',
    menuNum: menus.length,
    imageNum: images.length,
  };
  if (typeof zone?.comment === 'string' && zone.comment !== '') label.isGuestComment = true;
  return label;
}

/** Five stars, the first `review_point` of them filled. */
export function reviewStars(point: unknown): { checked: boolean }[] {
  const n = point === null || point === undefined || point === '' ? Number.NaN : Number(point);
  return Array.from({ length: REVIEW_STARS }, (_, i) => ({ checked: i < n }));
}

/** Line breaks, LF or CR LF, as line-break elements. */
export const withBreaks = (text: string) => text.replace(/\r?\n/g, '<br>');

/** The percent-decoded day comment; a text whose escapes do not decode stays as it came. */
export function decodeComment(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** A text with something in it. */
export const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The local midnight of the date part of a photo's creation time ("YYYY-MM-DD HH:MM:SS"), or null. */
export function photoDay(createdAt: unknown): number | null {
  const ymd = present(createdAt) ? splitDate(createdAt.slice(0, 10)) : null;
  return ymd ? new Date(Number(ymd[0]), Number(ymd[1]) - 1, Number(ymd[2])).getTime() : null;
}

/** The last segment of a server path: the photo's file name. */
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** "YYYY-MM-DD" as its three texts; null for anything else. */
export function splitDate(date: unknown): [string, string, string] | null {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  return m ? [m[1], m[2], m[3]] : null;
}

/** The month before, as "YYYY-MM" (December of the year before for January). */
export function previousMonth(year: string, month: string): string {
  const y = Number(year);
  const m = Number(month);
  return m <= 1 ? `${y - 1}-12` : `${year}-${String(m - 1).padStart(2, '0')}`;
}
