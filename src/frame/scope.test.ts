/*
 * Exercises scopes directly, without a frame or DOM. The tests build small trees with `$new`,
 * record calls in arrays or spies, and then broadcast, emit or digest. All of that runs
 * synchronously, so results can be checked on the next line. Events, inherited fields and watches
 * come first, then how destroying a scope cuts off both events and watches, even in the middle of
 * a digest. Where a failure is provoked, `console.error` is silenced, since scopes log errors
 * instead of throwing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope } from './scope';

describe('scope events', () => {
  it('broadcast runs own listeners first in order, then descendants depth first', () => {
    const root = new Scope();
    const a = root.$new();
    const a1 = a.$new();
    const b = root.$new();
    const seen: string[] = [];
    // Listeners are added in an order unlike the tree's, to show that registration order counts
    // only within one scope. Between scopes the tree decides: a, its child a1, then b.
    a1.$on('ev', () => seen.push('a1'));
    b.$on('ev', () => seen.push('b'));
    a.$on('ev', () => seen.push('a'));
    root.$on('ev', () => seen.push('root-1'));
    root.$on('ev', (_e, x, y) => seen.push(`root-2:${x}${y}`));
    root.$broadcast('ev', 1, 2);
    expect(seen).toEqual(['root-1', 'root-2:12', 'a', 'a1', 'b']);
  });

  it('broadcast does not reach parents; emit goes up to the root and can be stopped', () => {
    const root = new Scope();
    const mid = root.$new();
    const leaf = mid.$new();
    const seen: string[] = [];
    root.$on('up', () => seen.push('root'));
    mid.$on('up', () => seen.push('mid'));
    leaf.$on('up', () => seen.push('leaf'));
    mid.$broadcast('up');
    expect(seen).toEqual(['mid', 'leaf']);
    seen.length = 0;
    leaf.$emit('up');
    expect(seen).toEqual(['leaf', 'mid', 'root']);
    seen.length = 0;
    // Stopping ends the climb to further parents but not the current scope, so 'mid' is still
    // recorded and only 'root' drops out.
    mid.$on('up', (e) => e.stopPropagation());
    leaf.$emit('up');
    expect(seen).toEqual(['leaf', 'mid']);
  });

  it('unregisters a listener and keeps going when one throws', () => {
    const root = new Scope();
    const spy = vi.fn();
    const off = root.$on('ev', spy);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Sits between the two spies, so `after` is reached only if the error is caught for each
    // listener separately.
    root.$on('ev', () => {
      throw new Error('boom');
    });
    const after = vi.fn();
    root.$on('ev', after);
    root.$broadcast('ev');
    off();
    root.$broadcast('ev');
    // The first listener heard only the broadcast before `off`; the last heard both.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it('a destroyed scope keeps nothing and a broadcast on it reaches nobody', () => {
    const root = new Scope();
    const gone = root.$new();
    const child = gone.$new();
    const spy = vi.fn();
    gone.$on('ev', spy);
    child.$on('ev', spy);
    const destroyed = vi.fn();
    child.$on('$destroy', destroyed);
    gone.$destroy();
    // The child hears `$destroy` once, through the broadcast from `gone`; it is then cleared along
    // with it, without a second event.
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(() => gone.$broadcast('ev')).not.toThrow();
    root.$broadcast('ev');
    // Registering on a destroyed scope is accepted but stores nothing.
    gone.$on('ev', spy);
    gone.$broadcast('ev');
    expect(spy).not.toHaveBeenCalled();
    expect(root.$$children).not.toContain(gone);
  });

  it('children read through to the parent and write on themselves', () => {
    const root = new Scope();
    root.info = { name: 'a' };
    const child = root.$new();
    expect(child.info.name).toBe('a');
    // Reading `info` finds the root's object through the prototype chain, so changing a field
    // inside it changes the shared object. Assigning `child.local` creates a property on the child
    // alone.
    child.info.name = 'b';
    expect(root.info.name).toBe('b');
    child.local = 1;
    expect(root.local).toBeUndefined();
  });
});

describe('scope watches', () => {
  it('first call gets new = old, then only changes call again', () => {
    const root = new Scope();
    const calls: Array<[unknown, unknown]> = [];
    root.value = 1;
    root.$watch(
      (s) => s.value,
      (v, o) => calls.push([v, o]),
    );
    root.$digest();
    root.$digest();
    root.value = 2;
    root.$digest();
    // NaN is not equal to itself, so a plain `===` would report a change in every round. The scope
    // treats two NaNs as the same, and the last digest adds no call.
    root.value = Number.NaN;
    root.$digest();
    root.$digest();
    expect(calls).toEqual([
      [1, 1],
      [2, 1],
      [Number.NaN, 2],
    ]);
  });

  it('runs until stable and gives up after ten rounds', () => {
    const root = new Scope();
    root.a = 0;
    root.b = 0;
    root.$watch(
      (s) => s.a,
      (v, _o, s) => {
        // Runs in the first round before the watch on `b`, which therefore starts with 1 and never
        // sees 0. The second round finds nothing changed and ends the digest.
        s.b = v + 1;
      },
    );
    const seen: number[] = [];
    root.$watch(
      (s) => s.b,
      (v) => seen.push(v),
    );
    root.$digest();
    expect(seen).toEqual([1]);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    root.$watch(
      () => ({}),
      () => {},
    );
    expect(root.$digest()).toBe(10);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('10 rounds'));
    err.mockRestore();
  });
});

describe('a destroyed scope has no effect', () => {
  it('$emit from it reaches no parent, and a child made from it is born destroyed', () => {
    const root = new Scope();
    const screen = root.$new();
    const heard = vi.fn();
    root.$on('up', heard);
    screen.$destroy();
    screen.$emit('up');
    expect(heard).not.toHaveBeenCalled();

    // Such a child is marked destroyed at birth and not added to the parent's list, so `$on` and
    // `$watch` on it register nothing and a walk from the root never finds it.
    const child = screen.$new();
    expect(child.$$destroyed).toBe(true);
    const listener = vi.fn();
    child.$on('ev', listener);
    child.$watch(() => 1, listener);
    child.$emit('up');
    root.$broadcast('ev');
    root.$digest();
    expect(listener).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(screen.$$children).toEqual([]);
  });

  it('a watch that destroys its scope (or its parent) ends that scope’s round', () => {
    const root = new Scope();
    const screen = root.$new();
    const inner = screen.$new();
    const later = vi.fn();
    const below = vi.fn();
    screen.$watch(
      () => 1,
      () => screen.$destroy(),
    );
    screen.$watch(() => 2, later);
    inner.$watch(() => 3, below);
    const sibling = root.$new();
    const other = vi.fn();
    sibling.$watch(() => 4, other);
    root.$digest();
    expect(later).not.toHaveBeenCalled();
    expect(below).not.toHaveBeenCalled();
    // Removing `screen` shifts `sibling` to index 0 while the root's loop moves on to 1, so the
    // first round passes it over. The destroying watch made that round dirty, and the second round
    // calls `other`.
    expect(other).toHaveBeenCalledTimes(1);

    const parent = root.$new();
    const kid = parent.$new();
    const afterKid = vi.fn();
    kid.$watch(
      () => 5,
      () => parent.$destroy(),
    );
    kid.$watch(() => 6, afterKid);
    root.$digest();
    expect(afterKid).not.toHaveBeenCalled();
  });
});
