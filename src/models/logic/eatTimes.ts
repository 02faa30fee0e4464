/** Clock labels of eating times: the hour 0 to 11, ":00", then "AM" or "PM" (noon is 0:00PM). */
import { splitTimeLabel } from './snackGroups';

export interface EatTime {
  startTime: string;
  endTime: string;
}

/** The label of an hour of the day (0 to 23). */
export function clockLabel(hour: number): string {
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  return `${h % 12}:00${h < 12 ? 'AM' : 'PM'}`;
}

/** The 24 labels in day order, 0:00AM to 11:00PM. */
export function timeTable(): string[] {
  return Array.from({ length: 24 }, (_, h) => clockLabel(h));
}

/**
 * The end that follows a start: one hour later in the same half of the day; from 11 o'clock the
 * next half's 0:00. An unreadable start gives null (the end is left alone).
 */
export function endTimeFor(start: unknown): string | null {
  if (typeof start !== 'string') return null;
  const [hourText = '', rest = ''] = splitTimeLabel(start);
  const hour = Number.parseInt(hourText, 10);
  const meridian = rest.endsWith('PM') ? 'PM' : rest.endsWith('AM') ? 'AM' : null;
  if (!Number.isFinite(hour) || !meridian) return null;
  if (hour + 1 > 11) return `0:00${meridian === 'AM' ? 'PM' : 'AM'}`;
  return `${hour + 1}:00${meridian}`;
}

/** Empty times filled with the current hour's label and the next hour's. */
export function withDefaultTimes(time: Partial<EatTime> | null | undefined, hourLabel: (n: number) => string): EatTime {
  return {
    startTime: time?.startTime ? time.startTime : hourLabel(0),
    endTime: time?.endTime ? time.endTime : hourLabel(1),
  };
}
