/** The entry a choice list shows as chosen (read from the markup: the test DOM's own index is unreliable). */
export const chosen = (select: HTMLSelectElement) =>
  [...select.querySelectorAll('option')].findIndex((o) => o.hasAttribute('selected'));

/** Picks the entry at `index` of a list drawn by selectList, as the member would. */
export function choose(select: HTMLSelectElement, index: number): void {
  select.value = String(index);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Types a text into a field. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
