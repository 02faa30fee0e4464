/** Pure rules of the community boards: flags, display names, reply tokens, board orders. */

/** A flag of a board reply: set unless absent, null, 0, false or the empty text. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === 0 || value === false || value === '');
}

export const BOARD_NAME_LIMIT = 15;

/** A board name for display: longer than 15 UTF-16 units, its first 15 and "…"; a pair is never split. */
export function cutBoardName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name);
  if (text.length <= BOARD_NAME_LIMIT) return text;
  const last = text.charCodeAt(BOARD_NAME_LIMIT - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? BOARD_NAME_LIMIT - 1 : BOARD_NAME_LIMIT;
  return `${text.slice(0, cut)}…`;
}

/** YYYY-MM-DD HH:MM:SS as YYYY/MM/DD HH:MM:SS; absent or null is the empty text. */
export function slashDate(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).replaceAll('-', '/');
}

/** Two numbers of the boards (post numbers, ids) compared by value. */
export function byNumber(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return String(a).localeCompare(String(b));
  return x - y;
}

export interface ReplyToken {
  /** "[" + the id + "]" as written. */
  token: string;
  /** Where it starts in the text. */
  at: number;
}

/** "[", one or more characters other than a line feed, then the first "]" after them. */
const TOKEN = /\[[^\n]+?\]/g;

/** Every reply token of a text, left to right, without overlaps. */
export function findReplyTokens(text: string): ReplyToken[] {
  return [...text.matchAll(TOKEN)].map((m) => ({ token: m[0], at: m.index ?? 0 }));
}

/** The token with every "[" and "]" replaced by `put`. */
export function replaceBrackets(token: string, put: string): string {
  return token.replace(/[[\]]/g, () => put);
}

export interface PostTextLine {
  index: number;
  text: string;
}

/**
 * A post text as display lines: each token of a known participant becomes the name and " さん "
 * (the name inserted as it stands); unknown tokens stay as written. Lines split at every line feed.
 */
export function parsePostText(text: unknown, nameOf: (socialId: string) => string | undefined): PostTextLine[] {
  const source = text === undefined || text === null ? '' : String(text);
  let out = '';
  let from = 0;
  for (const { token, at } of findReplyTokens(source)) {
    const name = nameOf(replaceBrackets(token, ''));
    if (name === undefined) continue;
    out += `${source.slice(from, at)}${name} さん `;
    from = at + token.length;
  }
  out += source.slice(from);
  return out.split('\n').map((line, index) => ({ index, text: line }));
}

/** The fields of a board row that the orders read. */
export interface SortableBoard {
  favorite: boolean;
  reply_count: unknown;
  sort_time: number;
}

const countOf = (value: unknown) => Number(value) || 0;

export type SortCode = '12' | '11' | '13' | '23';

const ORDERS: Record<SortCode, (a: SortableBoard, b: SortableBoard) => number> = {
  '12': (a, b) => Number(b.favorite) - Number(a.favorite) || b.sort_time - a.sort_time,
  '11': (a, b) => countOf(b.reply_count) - countOf(a.reply_count) || b.sort_time - a.sort_time,
  '13': (a, b) => b.sort_time - a.sort_time,
  '23': (a, b) => a.sort_time - b.sort_time,
};

/** Rows in the order of a sort code; equal rows keep their order. An unknown code changes nothing. */
export function sortBoards<T extends SortableBoard>(rows: T[], code: string): T[] {
  const order = ORDERS[code as SortCode];
  return order ? [...rows].sort(order) : [...rows];
}
