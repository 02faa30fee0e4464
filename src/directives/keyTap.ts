/**
 * The keyboard side of a tapped row that is not a button element (it carries `role="button"` and
 * `tabindex="0"`): Enter or Space on the row itself runs its tap; keys on controls inside it are theirs.
 */
export function keyTap(tap: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    tap();
  };
}
