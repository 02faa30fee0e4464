import type { MessageItem } from '../data/MessageData';

/** The display form of one message: a copy of the cached message with the screen's fields. */
export interface MessageRow extends MessageItem {
  dateArr: string[];
  time: string;
  meridian: 'AM' | 'PM';
  isImage?: boolean;
  imageUrl?: string;
  thumbImageUrl?: string;
  recvTime?: number;
  isStamp?: boolean;
  isMealReportComment?: boolean;
  isMealsComment?: boolean;
  dateString?: string;
  reportText?: string;
  /** Five stars, true for a full one. */
  reviewCharacterList?: boolean[];
}

export type MessageKind = 'image' | 'stamp' | 'mealComment' | 'dayReview' | 'text';

const filled = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The kind of a message, the first that applies: picture, stamp, meal comment, day review, text. */
export function kindOf(m: MessageItem): MessageKind {
  if (filled(m.image_path) && filled(m.thumbnail_image_path)) return 'image';
  if (filled(m.stamp_id) && Number(m.stamp_id) !== 0) return 'stamp';
  if (filled(m.date) && Number(m.report_type) > 0) return 'mealComment';
  if (filled(m.date)) return 'dayReview';
  return 'text';
}

export const REPORT_TEXT: Record<number, string> = { 1: '朝食', 2: '昼食', 3: '夕食', 4: '間食' };
export const REVIEW_TEXT = 'お食事を評価しました';

/** Date texts and the clock label of "YYYY-MM-DD HH:MM:SS": 09:05 stays 09:05 AM, 12:30 is 0:30 PM. */
export function dateParts(createdAt: unknown): Pick<MessageRow, 'dateArr' | 'time' | 'meridian'> {
  const [day = '', clock = ''] = String(createdAt ?? '').split(' ');
  const dateArr = day.split('-').slice(0, 3);
  const [hourText = '', minute = ''] = clock.split(':');
  const hour = Number(hourText);
  const pm = hour >= 12;
  return { dateArr, time: `${pm ? String(hour - 12) : hourText}:${minute}`, meridian: pm ? 'PM' : 'AM' };
}

/** The date line under a balloon: year年month月day日, the time and AM/PM, apart by non-breaking spaces. */
export function dateLine(row: Pick<MessageRow, 'dateArr' | 'time' | 'meridian'>): string {
  const [y = '', m = '', d = ''] = row.dateArr;
  return `${y}年${m}月${d}日\u00a0${row.time}\u00a0${row.meridian}`;
}

export interface RowContext {
  hostApp: string;
  /** "YYYY-MM-DD" as "YYYY年MM月DD日(dd)". */
  formatDate(date: string): string;
  /** A local "YYYY-MM-DD HH:MM:SS" in milliseconds. */
  timeOf(dateTime: string): number;
}

/** The row of one cached message; the message itself is left as it is. */
export function toRow(message: MessageItem, ctx: RowContext): MessageRow {
  const copy = structuredClone(message);
  const row: MessageRow = { ...copy, ...dateParts(copy.created_at) };
  switch (kindOf(copy)) {
    case 'image':
      row.isImage = true;
      row.imageUrl = ctx.hostApp + copy.image_path;
      row.thumbImageUrl = ctx.hostApp + copy.thumbnail_image_path;
      row.recvTime = ctx.timeOf(String(copy.created_at ?? ''));
      break;
    case 'stamp':
      row.isStamp = true;
      break;
    case 'mealComment':
      row.isMealReportComment = true;
      row.dateString = ctx.formatDate(String(copy.date));
      row.reportText = REPORT_TEXT[Number(copy.report_type)] ?? '';
      break;
    case 'dayReview': {
      row.isMealsComment = true;
      row.dateString = ctx.formatDate(String(copy.date));
      const points = Number(copy.review_point) || 0;
      row.reviewCharacterList = [0, 1, 2, 3, 4].map((i) => i < points);
      if (!filled(copy.text)) row.text = REVIEW_TEXT;
      break;
    }
    case 'text':
      break;
  }
  return row;
}

/** A text cut to `limit` UTF-16 units, never inside a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}
