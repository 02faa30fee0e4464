/*
 * Checks which option `selectList` shows for a value, where a value outside the list is placed,
 * and what a change hands back. Each case renders into a detached element of its own through
 * `drawn`.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { choose, chosen } from '../../testing/dom';
import { selectList } from './selectList';

function drawn(list: unknown[], value: unknown, pick = vi.fn()) {
  const host = document.createElement('div');
  render(selectList(list, value, pick), host);
  const select = host.querySelector('select')!;
  const options = [...select.querySelectorAll('option')].map((o) => o.textContent);
  return { select, options, shown: options[chosen(select)], pick };
}

describe('selectList', () => {
  // The numbers 20 to 40, so 45 lies above the list and 3 below it; `periods` holds 0 to 10, which
  // leaves 12 outside.
  const cycles = Array.from({ length: 21 }, (_, i) => 20 + i);
  const periods = Array.from({ length: 11 }, (_, i) => i);

  it.each<[string, unknown[], unknown, string, string[] | null]>([
    ['a value of the list', cycles, 28, '28', null],
    ['its digit text', cycles, '28', '28', null],
    ['a cycle above the list', cycles, 45, '45', [...cycles.map(String), '45']],
    ['a period above the list', periods, 12, '12', [...periods.map(String), '12']],
    ['a value between entries', [0, 15, 30, 45], 20, '20', ['0', '15', '20', '30', '45']],
    ['a value below the list', cycles, 3, '3', ['3', ...cycles.map(String)]],
    ['a text outside a list of records', [{ value: 'a', label: 'A' }], 'b', 'b', ['b', 'A']],
  ])('%s shows as chosen', (_case, list, value, shown, options) => {
    const d = drawn(list, value);
    expect(d.shown).toBe(shown);
    // Exactly one, so an added entry beside a matching one would fail here.
    expect(d.select.querySelectorAll('option[selected]')).toHaveLength(1);
    if (options) expect(d.options).toEqual(options);
  });

  it.each([null, undefined, ''])('an unset value (%j) adds no entry', (value) => {
    expect(drawn(cycles, value).options).toHaveLength(21);
  });

  it('picking an entry hands back its own value; the kept value outside the list picks nothing', () => {
    const d = drawn(periods, 12);
    choose(d.select, 3);
    expect(d.pick).toHaveBeenLastCalledWith(3);
    // Options 0 to 10 come from the list, so index 11 is the entry added for 12. Its option value
    // is no number, the change is ignored, and the count stays at the one earlier pick.
    d.select.value = d.select.querySelectorAll('option')[11].value;
    d.select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(d.pick).toHaveBeenCalledTimes(1);
  });
});
