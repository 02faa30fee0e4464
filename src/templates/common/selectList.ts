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

export interface SelectOptions {
  disabled?: boolean;
  className?: string;
  label?: string;
}

/**
 * A choice list bound to a value: the matching entry is selected, and a change hands back the
 * chosen entry's own value (a number stays a number).
 */
export function selectList(
  list: readonly ListEntry[] | null | undefined,
  value: unknown,
  pick: (value: unknown) => void,
  options: SelectOptions = {},
) {
  const entries = Array.isArray(list) ? list : [];
  return html`<select
    class=${options.className ?? 'input-select'}
    aria-label=${options.label ?? ''}
    ?disabled=${!!options.disabled}
    @change=${(e: Event) => {
      const at = Number((e.target as HTMLSelectElement).value);
      if (Number.isInteger(at) && at >= 0 && at < entries.length) pick(entryValue(entries[at]));
    }}
  >
    ${entries.map((entry, i) => {
      const chosen = sameValue(entryValue(entry), value);
      return html`<option value=${i} ?selected=${chosen} .selected=${chosen}>${labelOf(entry)}</option>`;
    })}
  </select>`;
}
