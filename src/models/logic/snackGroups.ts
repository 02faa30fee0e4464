/** A snack menu: a menu item with its own eating time and its position in the report's menu list. */
export interface SnackMenu {
  startTime?: unknown;
  endTime?: unknown;
  index?: number;
  [field: string]: unknown;
}

/** Menus of one eating time, as the report sheet and the meal detail show them. */
export interface SnackGroup<M extends SnackMenu = SnackMenu> {
  startTime: string;
  endTime: string;
  /** The start label split at ":": hour text and the rest ("00AM" or "00PM"); empty without a time. */
  startTimeList: string[];
  endTimeList: string[];
  /** The group is open. */
  disp: boolean;
  menu: M[];
  sortKey: string;
}

const labelOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "9:00AM" → ["9", "00AM"]; an empty label gives no parts. */
export function splitTimeLabel(label: string): string[] {
  return label === '' ? [] : label.split(':');
}

/** The key that tells the groups apart: start, "-", end. */
export function groupKeyOf(startTime: unknown, endTime: unknown): string {
  return `${labelOf(startTime)}-${labelOf(endTime)}`;
}

/**
 * The order key of a group: "0" for a morning start else "1", the start hour, the same for the end.
 * Hours are not padded, so numeric order is not clock order (1:00PM-2:00PM gives 1112, before 9010).
 */
export function createSortKey(startTime: string, endTime: string): string {
  const [startHour = '', startRest = ''] = splitTimeLabel(startTime);
  const [endHour = '', endRest = ''] = splitTimeLabel(endTime);
  return `${startRest === '00AM' ? '0' : '1'}${startHour}${endRest === '00AM' ? '0' : '1'}${endHour}`;
}

const hasTimes = (group: SnackGroup<SnackMenu>) => group.startTime !== '' && group.endTime !== '';

/**
 * Groups the snack menus by eating time. Each menu gets `index`, its position in the list; inside a group the
 * menus run in the reverse of the list's order (the list is newest first). An open group stays open while its
 * times are unchanged. Groups run by the numeric value of their sort key, equal keys in order of first
 * appearance; menus lacking a start or an end time form their groups after all others.
 */
export function settingSnacList<M extends SnackMenu>(
  menus: readonly M[] | null | undefined,
  current: readonly SnackGroup<SnackMenu>[] | null | undefined = [],
): SnackGroup<M>[] {
  const open = new Map<string, boolean>();
  for (const group of current ?? []) open.set(groupKeyOf(group.startTime, group.endTime), group.disp === true);
  const groups = new Map<string, SnackGroup<M>>();
  (menus ?? []).forEach((menu, index) => {
    menu.index = index;
    const startTime = labelOf(menu.startTime);
    const endTime = labelOf(menu.endTime);
    const key = groupKeyOf(startTime, endTime);
    let group = groups.get(key);
    if (!group) {
      group = {
        startTime,
        endTime,
        startTimeList: splitTimeLabel(startTime),
        endTimeList: splitTimeLabel(endTime),
        disp: open.get(key) ?? false,
        menu: [],
        sortKey: createSortKey(startTime, endTime),
      };
      groups.set(key, group);
    }
    group.menu.unshift(menu);
  });
  const all = [...groups.values()];
  const timed = all.filter(hasTimes).sort((a, b) => Number(a.sortKey) - Number(b.sortKey));
  return [...timed, ...all.filter((group) => !hasTimes(group))];
}
