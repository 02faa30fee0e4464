import { html } from 'lit-html';

/** An entry of a choice list: a plain value, or a record with `value` and an optional `label`. */
export type ListEntry = unknown;

const entryValue = (entry: ListEntry) =>
  entry !== null && typeof entry === 'object' && 'value' in entry ? (entry as { value: unknown }).value : entry;
const labelOf = (entry: ListEntry) =>
  entry !== null && typeof entry === 'object' && 'value' in entry
    ? String((entry as { label?: unknown }).label ?? (entry as { value: unknown }).value)
    : String(entry);

/** Loose match, so a number and its digit text select the same entry. */
const sameValue = (a: unknown, b: unknown) => a === b || (a !== null && b !== null && String(a) === String(b));

const isUnset = (v: unknown) => v === null || v === undefined || v === '';
const numeric = (v: unknown) => !isUnset(v) && Number.isFinite(Number(v));

/**
 * Where a kept value outside the list goes among its entries: in number order in a list of
 * numbers, else first.
 */
function keptAt(entries: readonly ListEntry[], value: unknown): number {
  const values = entries.map(entryValue);
  if (!numeric(value) || !values.every(numeric)) return 0;
  const at = values.findIndex((v) => Number(v) > Number(value));
  return at < 0 ? values.length : at;
}

export interface SelectOptions {
  disabled?: boolean;
  className?: string;
  label?: string;
}

/**
 * A choice list bound to a value: the matching entry is selected, and a change hands back the
 * chosen entry's own value (a number stays a number). A set value outside the list shows as an
 * entry of its own, selected, so the list never shows what the form would not send.
 */
export function selectList(
  list: readonly ListEntry[] | null | undefined,
  value: unknown,
  pick: (value: unknown) => void,
  options: SelectOptions = {},
) {
  const entries = Array.isArray(list) ? list : [];
  const shown = entries.map((entry, i) => {
    const chosen = sameValue(entryValue(entry), value);
    return html`<option value=${i} ?selected=${chosen} .selected=${chosen}>${labelOf(entry)}</option>`;
  });
  if (!isUnset(value) && !entries.some((entry) => sameValue(entryValue(entry), value)))
    shown.splice(
      keptAt(entries, value),
      0,
      html`<option value="kept" selected .selected=${true}>${String(value)}</option>`,
    );
  return html`<select
    class=${options.className ?? 'input-select'}
    aria-label=${options.label ?? ''}
    ?disabled=${!!options.disabled}
    @change=${(e: Event) => {
      const at = Number((e.target as HTMLSelectElement).value);
      if (Number.isInteger(at) && at >= 0 && at < entries.length) pick(entryValue(entries[at]));
    }}
  >
    ${shown}
  </select>`;
}
