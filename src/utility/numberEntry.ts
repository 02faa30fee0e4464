/** What a number input holds: its text, and whether the browser could not read what was typed. */
export interface NumberEntry {
  /** The input's value; empty both when the field is empty and when the entry cannot be read. */
  value: string;
  /** Set for an entry such as "1000e" or "-": it is an invalid value, not an empty field. */
  badInput: boolean;
}

export function numberEntry(input: HTMLInputElement): NumberEntry {
  return { value: input.value, badInput: input.validity?.badInput === true };
}
