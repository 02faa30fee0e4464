/*
 * Checks the record of starting figures and goal: its defaults, how figures are shown and
 * compared, and how a save splits into requests and completes once. The helper `member` logs in,
 * hands over the scope and opens the record. A case then edits figures through the setters, calls
 * save and answers the captured requests in an order of its choice. Results are read from the
 * callbacks, the service and the store, whose keys start with the pos_id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DataTestApp, dataTestApp } from '../../testing/data';

/**
 * The saved state that edits are measured against. Its basal_metabolism is already 0, so the case
 * of an empty store spreads this record and zeroes only the other fields.
 */
const SAVED = {
  initial_weight: 60,
  initial_fat: 30,
  basal_metabolism: 0,
  goal_id: 3,
  goal_weight: 55,
  goal_fat: 25,
  menstrual_cycle: 28,
};

/**
 * Login comes before open because the record is looked up by pos_id, and the scope is set before
 * any save because the end event is broadcast on it. The best rate of 40 makes a reset to 0
 * visible.
 */
function member(store: Record<string, unknown> = { '1001_initialize': SAVED, '1001_best_rate': 40 }): DataTestApp {
  const t = dataTestApp({ store });
  t.get('loginData').setLoginInfo({ pos_id: 1001, login_password: 'pw', login_token: 'tok', is_loginged: true });
  const setup = t.get('initializeData');
  setup.setScope(t.rootScope);
  setup.open();
  return t;
}

let log: ReturnType<typeof vi.spyOn>;
// A failed request logs its status; the spy keeps that out of the output and is restored after
// each case.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('initial-setup record', () => {
  it('a member with nothing stored gets zeros and counts as not set up', () => {
    const t = member({});
    const setup = t.get('initializeData');
    expect(setup.open()).toEqual({
      ...SAVED,
      initial_weight: 0,
      initial_fat: 0,
      goal_id: 0,
      goal_weight: 0,
      goal_fat: 0,
      menstrual_cycle: 0,
    });
    expect(setup.getInitialWeight()).toBe(0);
  });

  // A set figure comes back as text with one decimal, so 65.04 gives 65.0. Zero and the empty text
  // count as not set and come back as they are held, with their type unchanged.
  it.each([
    [65, '65.0'],
    [65.04, '65.0'],
    ['65', '65.0'],
    [0, 0],
    ['', ''],
  ])('getInitialWeight of %j gives %j', (value, shown) => {
    const t = member({});
    const setup = t.get('initializeData');
    setup.setInitialWeight(value);
    expect(setup.getInitialWeight()).toBe(shown);
  });

  it('compares a text and a number by value', () => {
    const t = member();
    const setup = t.get('initializeData');
    // The text 60.0 against the stored number 60, and 25 against 25, are equal as numbers, so
    // neither group counts as changed. The cycle of 30 against 28 does.
    setup.setInitialWeight('60.0');
    setup.setGoalFat('25');
    expect(setup.checkUpdateInitalData()).toBe(false);
    expect(setup.checkUpdateGoalData()).toBe(false);
    setup.setMenstrualCycle(30);
    expect(setup.checkUpdateMenstrualData()).toBe(true);
  });

  it('before any login, keys read null_initialize and nothing is stored there', () => {
    // With no member the prefix is the text null. A record already there can be read, but opening
    // on an empty store must leave it empty.
    const t = dataTestApp({ store: { null_initialize: SAVED } });
    expect(t.get('initializeData').open()).toEqual(SAVED);
    const fresh = dataTestApp();
    expect(fresh.get('initializeData').open().initial_weight).toBe(0);
    expect(fresh.store.data.size).toBe(0);
  });
});

describe('save', () => {
  // The edits are named constants because the test body looks for `goal` by identity to decide
  // which goal_id to expect.
  type Change = (t: DataTestApp) => void;
  const initialWeight: Change = (t) => t.get('initializeData').setInitialWeight('62.5');
  const initialFat: Change = (t) => t.get('initializeData').setInitialFat('29.0');
  const goal: Change = (t) => t.get('initializeData').setGoalWeight('52.0');
  const cycle: Change = (t) => t.get('initializeData').setMenstrualCycle(30);

  // Columns: name, edits, expected paths in sending order, expected form fields as text, and the
  // best rate afterwards. Only a changed initial weight adds the reset flag and brings the rate
  // from 40 to 0; a changed initial fat uses the same path without it. A group is sent whole, so a
  // new goal weight travels with the old fat of 25.
  it.each<[string, Change[], string[], Record<string, string>[], number]>([
    ['nothing changed', [], [], [], 40],
    ['goal only', [goal], ['member/goal/'], [{ token: 'tok', weight: '52.0', fat: '25' }], 40],
    [
      'initial weight and goal',
      [initialWeight, goal],
      ['member/init/', 'member/goal/'],
      [
        { token: 'tok', weight: '62.5', fat: '30', reset_achievement_rate: 'true' },
        { token: 'tok', weight: '52.0', fat: '25' },
      ],
      0,
    ],
    ['initial fat only', [initialFat], ['member/init/'], [{ token: 'tok', weight: '60', fat: '29.0' }], 40],
    ['menstrual cycle', [cycle], ['member/menstrual_cycle/'], [{ token: 'tok', cycle: '30' }], 40],
  ])(
    '%s: sends the changed groups, completes once after the last reply',
    async (_name, changes, paths, bodies, bestRate) => {
      const t = member();
      for (const change of changes) change(t);
      const ends = vi.fn();
      t.rootScope.$on('initialize_saveEnd', ends);
      const callback = { success: vi.fn(), error: vi.fn() };
      t.get('initializeData').save(callback);
      const requests = t.http.requests;
      expect(requests.map((r) => r.request.url.replace(/^.*api\/v2\//, ''))).toEqual(paths);
      requests.forEach((r, i) => {
        // These two fields are not part of what save puts in its data, so they are set aside
        // before the comparison.
        const { clientVersion: _v, clientType: _c, ...fields } = t.fields(r);
        expect(fields).toEqual(bodies[i]);
      });
      // Replies are given in the reverse of the sending order, on a copy of the list, to show that
      // completion depends on the number of replies and not on which comes last. The event fires
      // once for each successful reply, success only after the final one.
      for (const [i, request] of [...requests].reverse().entries()) {
        expect(callback.success).not.toHaveBeenCalled();
        await t.answer(request, 200, request.request.url.includes('goal') ? { id: 77 } : {});
        expect(ends).toHaveBeenCalledTimes(i + 1);
      }
      // In the row without changes the loop above does nothing, and save has already completed
      // without a request.
      await t.flush();
      expect(callback.success).toHaveBeenCalledTimes(1);
      expect(callback.error).not.toHaveBeenCalled();
      const setup = t.get('initializeData');
      expect(setup.checkUpdateInitalData() || setup.checkUpdateGoalData() || setup.checkUpdateMenstrualData()).toBe(
        false,
      );
      // The rate is checked in memory and in the store, since a reset has to reach both.
      expect(t.get('bodyData').getBestAchievementRate()).toBe(bestRate);
      expect(t.stored('1001_best_rate')).toBe(bestRate);
      // The goal reply carries id 77, which replaces the stored 3; saves without a goal request
      // must leave 3 alone.
      if (changes.includes(goal)) expect(t.stored('1001_initialize').goal_id).toBe(77);
      else expect(t.stored('1001_initialize').goal_id).toBe(3);
    },
  );

  it('one of two requests failing: error once, nothing stored, a later save sends both again', async () => {
    const t = member();
    initialWeight(t);
    goal(t);
    const callback = { success: vi.fn(), error: vi.fn() };
    const setup = t.get('initializeData');
    setup.save(callback);
    const [init, goalRequest] = t.http.requests;
    await t.answer(init, 500, {});
    await t.answer(goalRequest, 200, { id: 77 });
    expect(callback.error).toHaveBeenCalledTimes(1);
    expect(callback.success).not.toHaveBeenCalled();
    // The goal request succeeded, yet its new weight and id are not stored: a save is written as a
    // whole or not at all.
    expect(t.stored('1001_initialize')).toEqual(SAVED);
    expect(t.stored('1001_best_rate')).toBe(40);

    setup.save(callback);
    // The first two requests belong to the failed save. Its snapshot was not renewed, so both
    // groups still differ and are sent again.
    expect(t.http.requests.slice(2).map((r) => r.request.url.replace(/^.*api\/v2\//, ''))).toEqual([
      'member/init/',
      'member/goal/',
    ]);
    for (const r of t.http.requests.slice(2)) await t.answer(r, 200, {});
    expect(callback.success).toHaveBeenCalledTimes(1);
    expect(callback.error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the other succeeds', 200],
    ['the other fails too', 500],
  ])("a failed request: error once, when the last of the save's requests has ended (%s)", async (_case, other) => {
    const t = member();
    initialWeight(t);
    goal(t);
    const callback = { success: vi.fn(), error: vi.fn() };
    t.get('initializeData').save(callback);
    const [init, goalRequest] = t.http.requests;
    await t.answer(init, 500, {});
    // One request is still out, so the failure is held back until that one has ended, whatever its
    // outcome.
    expect(callback.error).not.toHaveBeenCalled();
    await t.answer(goalRequest, other, { id: 77 });
    expect(callback.error).toHaveBeenCalledTimes(1);
    expect(callback.success).not.toHaveBeenCalled();
  });

  it('a later save never runs an earlier call’s completion again', async () => {
    const t = member();
    const setup = t.get('initializeData');
    const first = { success: vi.fn(), error: vi.fn() };
    const second = { success: vi.fn(), error: vi.fn() };
    goal(t);
    setup.save(first);
    await t.answer(t.http.requests[0], 200, { id: 8 });
    // A second change is needed here: without one the later save would have nothing to send and no
    // request to answer.
    setup.setGoalFat('20.0');
    setup.save(second);
    await t.answer(t.http.requests[1], 200, { id: 9 });
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(second.success).toHaveBeenCalledTimes(1);
  });

  it('a save answered after another member logged in completes for the first member only', async () => {
    // The two members have different best rates, 40 and 50, so a reset that lands on the wrong one
    // shows up.
    const t = member({ '1001_initialize': SAVED, '1001_best_rate': 40, '1002_best_rate': 50 });
    const setup = t.get('initializeData');
    initialWeight(t);
    const callback = { success: vi.fn(), error: vi.fn() };
    setup.save(callback);
    // The member changes while the request is out; its reply must still be filed under 1001.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw2', login_token: 'tok2', is_loginged: true });
    await t.answer(t.http.requests[0], 200, {});
    expect(callback.success).toHaveBeenCalledTimes(1);
    expect(t.stored('1001_initialize').initial_weight).toBe('62.5');
    expect(t.stored('1001_best_rate')).toBe(0);
    expect(t.stored('1002_initialize')).toBeUndefined();
    expect(t.stored('1002_best_rate')).toBe(50);
    // Nothing is stored for 1002, so the weight is the default 0 and not the 62.5 of the first
    // member.
    expect(setup.getInitialWeight()).toBe(0);
  });

  it('the overlay stays and success waits until both parallel replies are in', async () => {
    const t = member();
    initialWeight(t);
    goal(t);
    const callback = { success: vi.fn(), error: vi.fn() };
    t.get('initializeData').save(callback);
    const overlay = t.app.frame.overlay;
    expect(overlay.isShown()).toBe(true);
    const [init, goalRequest] = t.http.requests;
    await t.answer(goalRequest, 200, { id: 77 });
    // One of two replies is in, so the overlay must still cover the screen.
    expect(overlay.isShown()).toBe(true);
    expect(callback.success).not.toHaveBeenCalled();
    await t.answer(init, 200, {});
    expect(overlay.isShown()).toBe(false);
    expect(callback.success).toHaveBeenCalledTimes(1);
  });

  it('an edit made while the save runs is not marked saved: the next save sends it', async () => {
    const t = member();
    const setup = t.get('initializeData');
    goal(t);
    setup.save({ success: vi.fn() });
    // This edit comes after the request was built with 52.0, so memory and the running save now
    // hold different weights.
    setup.setGoalWeight('50.0');
    await t.answer(t.http.requests[0], 200, { id: 77 });
    // The store gets what was sent, 52.0 with the new id, while memory keeps 50.0. The difference
    // between the two is what makes the next save send the goal.
    expect(t.stored('1001_initialize')).toEqual({ ...SAVED, goal_weight: '52.0', goal_id: 77 });
    expect(setup.getGoalWeight()).toBe('50.0');
    expect(setup.checkUpdateGoalData()).toBe(true);
    setup.save({ success: vi.fn() });
    expect(t.http.requests).toHaveLength(2);
    const { clientVersion: _v, clientType: _c, ...fields } = t.fields(t.http.requests[1]);
    expect(fields).toEqual({ token: 'tok', weight: '50.0', fat: '25' });
  });

  it('with a store that refuses the write, a successful save keeps the new record in memory and logs the key', async () => {
    const t = member();
    const setup = t.get('initializeData');
    initialWeight(t);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws for the record's key only; other writes are swallowed without effect until the spy is
    // restored.
    const write = vi.spyOn(t.store, 'setItem').mockImplementation((key) => {
      if (key === '1001_initialize') throw new Error('full');
    });
    const callback = { success: vi.fn(), error: vi.fn() };
    setup.save(callback);
    await t.answer(t.http.requests[0], 200, {});
    write.mockRestore();
    expect(callback.success).toHaveBeenCalledTimes(1);
    expect(setup.getInitialWeight()).toBe('62.5');
    expect(setup.checkUpdateInitalData()).toBe(false);
    expect(t.stored('1001_initialize')).toEqual(SAVED);
    expect(err).toHaveBeenCalledWith(expect.any(String), '1001_initialize');
    err.mockRestore();
  });

  it('two overlapping saves of an initial weight reset the best rate once', async () => {
    const t = member();
    const setup = t.get('initializeData');
    const body = t.get('bodyData');
    const set = vi.spyOn(body, 'setBestAchievementRate');
    initialWeight(t);
    setup.save({ success: vi.fn() });
    // The first save has no reply yet, so this one still sees the weight as changed and sends it
    // again. The first completion moves the snapshot to 62.5, and the second then finds no
    // difference and leaves the best rate alone.
    setup.save({ success: vi.fn() });
    for (const r of [...t.http.requests]) await t.answer(r, 200, {});
    expect(set).toHaveBeenCalledTimes(1);
  });
});
