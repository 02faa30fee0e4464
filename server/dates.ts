import { format } from 'date-fns';

/** A server date in local time: YYYY-MM-DD. */
export function ymd(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

/** A server date-time in local time: YYYY-MM-DD HH:MM:SS. */
export function ymdhms(d: Date): string {
  return format(d, 'yyyy-MM-dd HH:mm:ss');
}

/** True for a real calendar day written YYYY-MM-DD. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}
