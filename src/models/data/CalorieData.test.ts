/*
 * Runs the calorie plan through a test app with faked storage and HTTP, checking the calculated
 * figures first and then the life of a record: open, edit, save, failed save, change of member.
 * Each test starts from `member()`, which logs in and opens the record, then changes fields
 * through the setters. A request stays pending until `t.answer` settles it, so a test can act
 * between the post and its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DataTestApp, dataTestApp } from '../../testing/data';

/**
 * Logs in before opening, because the record is kept per `pos_id` and `open()` has to know whose
 * it is. `store` fills the device storage beforehand, with keys such as `1234567_calorie`. The
 * root scope is handed over so that tests can listen on it for the save event.
 */
function member(store: Record<string, unknown> = {}, posId: number = 1234567): DataTestApp {
  const t = dataTestApp({ store });
  t.get('loginData').setLoginInfo({ pos_id: posId, login_password: 'pw', login_token: 'tok', is_loginged: true });
  const calorie = t.get('CalorieData');
  calorie.setScope(t.rootScope);
  calorie.open();
  return t;
}

let log: ReturnType<typeof vi.spyOn>;
// The failure paths under test write to `console.log`, so it is muted to keep the test output
// readable.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('calorie figures', () => {
  // Results come in tens. With basal 1500, level 1 and rate 50, burned is 2250, the largest minus
  // is 2250 - 1500 = 750, half of that is 375 and becomes 380, and intake is 2250 - 380 = 1870. A
  // day basal of 1500 wins over a recorded 1000, while 0, an empty string, null or undefined falls
  // back to the record. Numeric strings count as numbers.
  it.each([
    // basal, level, rate, day basal, burned, largest minus, minus, intake
    [1000, 3, 0, undefined, 2000, 1000, 0, 2000],
    [1000, 3, 25, undefined, 2000, 1000, 250, 1750],
    [1230, 1, 0, undefined, 1850, 620, 0, 1850],
    [1500, 1, 50, undefined, 2250, 750, 380, 1870],
    [1234, 2, 33, undefined, 2160, 930, 310, 1850],
    [1500, 3, 30, undefined, 3000, 1500, 450, 2550],
    [1000, 1, 50, 1500, 2250, 750, 380, 1870],
    [1000, 1, 50, '1500', 2250, 750, 380, 1870],
    [1500, 1, 50, 0, 2250, 750, 380, 1870],
    [1500, 1, 50, '', 2250, 750, 380, 1870],
    ['1234', '2', '33', null, 2160, 930, 310, 1850],
  ])('basal %j level %j rate %j (day %j): %i, %i, %i, %i', (basal, level, rate, day, burned, max, minus, intake) => {
    const t = member();
    const calorie = t.get('CalorieData');
    calorie.setBasalMetabolism(basal);
    calorie.setPhysicalActivity(level);
    calorie.setCalorieMinusRate(rate);
    expect([
      calorie.getCalorieBurned(day),
      calorie.getCalorieMinusValueMax(day),
      calorie.getCalorieMinusValue(day),
      calorie.getCalorieIntake(day),
    ]).toEqual([burned, max, minus, intake]);
  });

  // The basal value is valid here, so the level alone turns the figures into null. 2.5 lies inside
  // the range but is not one of the three levels.
  it.each([0, 4, null, 'x', 2.5])('an activity level of %j gives no figure', (level) => {
    const t = member();
    const calorie = t.get('CalorieData');
    calorie.setBasalMetabolism(1500);
    calorie.setPhysicalActivity(level);
    expect([calorie.getCalorieBurned(), calorie.getCalorieIntake(), calorie.getCalorieMinusValue()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('calorie record', () => {
  it('a member with nothing stored: basal 0, level 3, rate 0', () => {
    const t = member();
    expect(t.get('CalorieData').open()).toEqual({ basal_metabolism: 0, physical_activity: 3, calorie_minus_rate: 0 });
  });

  it('save sends all three figures, announces <pos_id>_calorie_saveEnd, stores, and refreshes the snapshot', async () => {
    const t = member();
    const calorie = t.get('CalorieData');
    const ends = vi.fn();
    t.rootScope.$on('1234567_calorie_saveEnd', ends);
    // The new record has level 3, so setting 1 is the one difference from the snapshot that makes
    // `save` post.
    calorie.setPhysicalActivity(1);
    const callback = { success: vi.fn(), error: vi.fn() };
    calorie.save(callback);
    const [request] = t.requests('member/init/');
    // The body is form-encoded, which is why the figures are compared as strings. All three are
    // sent although only the level changed.
    expect(t.fields(request)).toMatchObject({
      token: 'tok',
      basal_metabolism: '0',
      physical_activity: '1',
      calorie_minus_rate: '0',
    });
    await t.answer(request, 200, {});
    expect(ends).toHaveBeenCalledTimes(1);
    expect(callback.success).toHaveBeenCalledTimes(1);
    expect(t.stored('1234567_calorie')).toEqual({ basal_metabolism: 0, physical_activity: 1, calorie_minus_rate: 0 });
    // False because the successful save retook the snapshot, so level 1 is now the value edits are
    // compared with.
    expect(calorie.checkUpdatePhysicalAcrivity()).toBe(false);

    // Nothing differs from the snapshot any more, so this call reports success without a second
    // request.
    calorie.save(callback);
    expect(t.requests('member/init/')).toHaveLength(1);
    expect(callback.success).toHaveBeenCalledTimes(2);

    // Going back to 3 is a change again, since the comparison is with the last saved level 1 and
    // not with the initial default.
    calorie.setPhysicalActivity(3);
    calorie.save(callback);
    expect(t.requests('member/init/')).toHaveLength(2);
  });

  it('a failed save calls error, stores nothing and sends the figures again next time', async () => {
    const t = member({ '1234567_calorie': { basal_metabolism: 1500, physical_activity: 2, calorie_minus_rate: 10 } });
    const calorie = t.get('CalorieData');
    calorie.setCalorieMinusRate(40);
    const callback = { success: vi.fn(), error: vi.fn() };
    calorie.save(callback);
    await t.answer(t.requests('member/init/')[0], 500, {});
    expect(callback.error).toHaveBeenCalledTimes(1);
    expect(callback.success).not.toHaveBeenCalled();
    // The stored rate stays at 10 and the snapshot is not retaken, so 40 still counts as unsaved
    // and the next `save` posts again.
    expect(t.stored('1234567_calorie').calorie_minus_rate).toBe(10);
    calorie.save(callback);
    expect(t.requests('member/init/')).toHaveLength(2);
  });

  it('a level outside 1 to 3 or a figure that is not a number is never posted as NaN', () => {
    const t = member();
    const calorie = t.get('CalorieData');
    // NaN differs from the snapshot, so `save` does post. The two unusable figures drop out while
    // the token and the valid rate of 0 still go.
    calorie.setPhysicalActivity(Number('x'));
    calorie.setBasalMetabolism(Number.NaN);
    calorie.save({ success: vi.fn() });
    const body = t.requests('member/init/')[0].sent() as string;
    expect(body).not.toContain('NaN');
    expect(t.fields(t.requests('member/init/')[0])).toMatchObject({ token: 'tok', calorie_minus_rate: '0' });
  });

  it('a save answered after another member logged in is stored and announced for the first member only', async () => {
    const t = member();
    const calorie = t.get('CalorieData');
    const ends = vi.fn();
    t.rootScope.$on('1234567_calorie_saveEnd', () => ends('1234567'));
    t.rootScope.$on('1002_calorie_saveEnd', () => ends('1002'));
    calorie.setBasalMetabolism(1500);
    const callback = { success: vi.fn(), error: vi.fn() };
    calorie.save(callback);
    // The second login happens while the first member's request is still pending. The reply must
    // be filed under the id taken when `save` was called, not under whoever is logged in when it
    // arrives.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw2', login_token: 'tok2', is_loginged: true });
    await t.answer(t.requests('member/init/')[0], 200, {});
    expect(ends.mock.calls).toEqual([['1234567']]);
    expect(callback.success).toHaveBeenCalledTimes(1);
    expect(t.stored('1234567_calorie')).toEqual({
      basal_metabolism: 1500,
      physical_activity: 3,
      calorie_minus_rate: 0,
    });
    expect(t.stored('1002_calorie')).toBeUndefined();
    // Member 1002 sees the default 0 and not the 1500 entered by the first member.
    expect(calorie.getBasalMetabolism()).toBe(0);
  });

  it('saveCalorieDetail re-sends what this device stored, without storing or touching the snapshot', async () => {
    const t = member({
      '1234567_calorie': { basal_metabolism: 1400, physical_activity: null, calorie_minus_rate: 15 },
    });
    const calorie = t.get('CalorieData');
    // The stored level is null, so the 2 set in memory survives and is posted beside the stored
    // 1400 and 15.
    calorie.setPhysicalActivity(2);
    calorie.saveCalorieDetail();
    const request = t.requests('member/init/')[0];
    expect(t.fields(request)).toMatchObject({
      basal_metabolism: '1400',
      physical_activity: '2',
      calorie_minus_rate: '15',
    });
    await t.answer(request, 200, {});
    expect(t.stored('1234567_calorie').physical_activity).toBeNull();
    // Still reported as changed, because this resend does not retake the snapshot even when the
    // server accepts it.
    expect(calorie.checkUpdatePhysicalAcrivity()).toBe(true);
  });

  it('saveCalorieDetail without a stored record does nothing', () => {
    const t = member();
    t.get('CalorieData').saveCalorieDetail();
    // Checks the whole request list, so a post to another address would fail the test too.
    expect(t.http.requests).toHaveLength(0);
  });

  it('bodyData.setScope hands its scope over and opens the record', () => {
    const t = member({ '1234567_calorie': { basal_metabolism: 1300, physical_activity: 2, calorie_minus_rate: 0 } });
    const screen = t.rootScope.$new();
    const calorie = t.get('CalorieData');
    // An unsaved edit that must vanish: `bodyData.setScope` reopens the record, which brings back
    // the stored 1300.
    calorie.setBasalMetabolism(9999);
    t.get('bodyData').setScope(screen);
    expect(calorie.getBasalMetabolism()).toBe(1300);
    const ends = vi.fn();
    screen.$on('1234567_calorie_saveEnd', ends);
    t.rootScope.$on('1234567_calorie_saveEnd', ends);
    calorie.setBasalMetabolism(1350);
    calorie.save({ success: vi.fn() });
    // Both scopes listen with the same spy. A broadcast travels down from its scope, so one call
    // means it started at `screen`; from the root it would have reached both and counted two.
    return t.answer(t.requests('member/init/')[0], 200, {}).then(() => expect(ends).toHaveBeenCalledTimes(1));
  });
});
