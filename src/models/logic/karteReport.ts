/** The report sheet's rules on its buffer, as pure functions. */
import type { EatTime } from './eatTimes';

/** A menu of the report as the menu screens built it. */
export type ReportMenu = Record<string, any> & {
  name?: string;
  quantity?: number;
  startTime?: string;
  endTime?: string;
  index?: number;
};

/** What the change check compares with: the zone's stored record, or null. */
export interface StoredZone {
  analysis?: { menu?: ReportMenu[] | null; eat_time?: Partial<EatTime> | null; total?: unknown } | null;
  comment?: string | null;
  images?: Array<{ id?: unknown; image_path?: string | null; created_at?: string | null }> | null;
}

/** Compact JSON without the fields a view binding may add ("$$hashKey" and the like). */
export function reportJson(value: unknown): string {
  return JSON.stringify(value, (key, v) => (key.startsWith('$$') ? undefined : v)) ?? '';
}

/**
 * Whether menus, memo or eating time differ from the stored record. A zone with no stored menu list
 * compares "" with "[]", so there every check reports a change.
 */
export function reportChanged(
  buffer: { menuList: ReportMenu[]; comment: string; eatTime: EatTime },
  stored: StoredZone | null,
): boolean {
  const storedMenu = stored?.analysis?.menu;
  if (reportJson(buffer.menuList) !== (storedMenu ? reportJson(storedMenu) : '')) return true;
  if ((stored?.comment ?? '') !== buffer.comment) return true;
  const { startTime, endTime } = buffer.eatTime;
  if (buffer.menuList.length > 0 && startTime && endTime) {
    const time = stored?.analysis?.eat_time;
    if (!stored?.analysis || !time) return true;
    if (time.startTime !== startTime || time.endTime !== endTime) return true;
  }
  return false;
}

/** x rounded to one decimal, halves up, without the float error of the multiplication. */
export function roundTenth(x: number): number {
  return Math.round(Number((x * 10).toFixed(6))) / 10;
}

/** x × 100 rounded down, exact for decimals such as 0.29. */
export function percentOf(quantity: unknown): number {
  const q = Number(quantity);
  return Number.isFinite(q) ? Math.floor(Number((q * 100).toFixed(6))) : 0;
}

const NUTRIENTS = [
  ['Carbohydrate', 'baseCarbohydrate'],
  ['Protein', 'baseProtein'],
  ['Lipid', 'baseLipid'],
] as const;

/**
 * The copy of a menu handed to the menu input for editing: amounts per 100 % (the base values, else the
 * scaled value over the quantity; 0 at quantity 0), `intake` in percent and `index` its list position.
 */
export function editHandOver(menu: ReportMenu, position: number): ReportMenu {
  const copy: ReportMenu = JSON.parse(reportJson(menu));
  const q = Number(menu.quantity);
  for (const [key, base] of NUTRIENTS) {
    const given = menu[base];
    if (given !== undefined && given !== null) copy[key] = given;
    else {
      const scaled = Number(menu[key]);
      copy[key] = q > 0 && Number.isFinite(scaled) ? roundTenth(scaled / q) : 0;
    }
  }
  copy.intake = percentOf(menu.quantity);
  copy.index = position;
  return copy;
}

/** The displayed share: quantity × 100 without decimals. */
export function quantityLabel(quantity: unknown): string {
  const q = Number(quantity);
  return `${Number.isFinite(q) ? Math.round(Number((q * 100).toFixed(6))) : 0}%`;
}
