/*
 * Runs the JSON store over an in-memory key store and checks both ends: what the utility reads
 * back and which text lies underneath. The failure tests share one rule: the call does not throw,
 * a read falls back to null, and the log names the key without the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '../frame/injector';
import { MemoryKvStore } from '../platform/kvStore';
import './LocalStorageUtility';

/**
 * The default store is built anew on each call, so tests do not see each other's keys.
 */
function setup(store = new MemoryKvStore()) {
  return { store, util: new Injector('kovelapp.local_storage_utility', { kvStore: store }).get('localStorageUtility') };
}

afterEach(() => {
  // Puts the real console methods back, so a silenced log does not carry over into the next test.
  vi.restoreAllMocks();
});

describe('local store', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a record',
      { pos_id: 12, body: { weight: '65.0', list: [1, null, 'a'] } },
      { pos_id: 12, body: { weight: '65.0', list: [1, null, 'a'] } },
    ],
    ['a list', [{ a: 1 }, 'b'], [{ a: 1 }, 'b']],
    ['a number', 1767754800, 1767754800],
    ['a text', '日本語のテキスト', '日本語のテキスト'],
    ['true', true, true],
    ['false', false, false],
    ['zero', 0, 0],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s reads back equal', (_n, value, expected) => {
    const { util, store } = setup();
    util.setLocalData('k', value);
    expect(util.getLocalData('k')).toEqual(expected);
    // Undefined has no JSON text, so it is stored as "null"; a plain text is stored with its
    // quotes.
    expect(store.getItem('k')).toBe(JSON.stringify(expected));
  });

  it('a missing key reads null; remove and clear drop keys', () => {
    const { util } = setup();
    expect(util.getLocalData('nothing')).toBeNull();
    util.setLocalData('a', 1);
    util.setLocalData('b', 2);
    util.removeLocalData('a');
    util.removeLocalData('never');
    expect(util.getLocalData('a')).toBeNull();
    expect(util.getLocalData('b')).toBe(2);
    util.clearLocalData();
    expect(util.getLocalData('b')).toBeNull();
  });

  it('a stored text that is not JSON reads null and logs the key, never the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { util } = setup(new MemoryKvStore({ login: '{"login_token":"SECRET', plain: 'SECRET' }));
    expect(util.getLocalData('login')).toBeNull();
    expect(util.getLocalData('plain')).toBeNull();
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('login');
    expect(logged).not.toContain('SECRET');
  });

  it('a full store logs the key and carries on; the earlier value stays', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The limit of 40 has room for the small record but not for the one with a hundred letters.
    // The failed write must leave the first record readable.
    const { util } = setup(new MemoryKvStore({}, 40));
    util.setLocalData('history', { a: 1 });
    expect(() => util.setLocalData('history', { a: 'x'.repeat(100) })).not.toThrow();
    expect(util.getLocalData('history')).toEqual({ a: 1 });
    expect(error.mock.calls.flat().join(' ')).toContain('history');
    expect(error.mock.calls.flat().join(' ')).not.toContain('xxx');
  });

  it('a value without a JSON text (a cycle) is not stored and does not throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { util } = setup();
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle before the store is touched, so nothing lies under "c".
    cyclic.self = cyclic;
    expect(() => util.setLocalData('c', cyclic)).not.toThrow();
    expect(util.getLocalData('c')).toBeNull();
  });

  it('a store that cannot be reached reads null and does not throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = new MemoryKvStore();
    // Replaces the method on this one instance, to act as a store that refuses access.
    broken.getItem = () => {
      throw new Error('SecurityError');
    };
    const { util } = setup(broken);
    expect(util.getLocalData('k')).toBeNull();
  });
});
