/*
 * Checks the choice of the next 20:00 as a plain function, then what `wake` and `input` hand to a
 * fake notification plugin under a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from '../frame/injector';
import { FakeClock } from '../platform/clock';
import { FakeLocalNotification } from '../platform/localNotification';
import { createLocalNotificationUtility, nextReminderTime } from './LocalNotificationUtility';
import './LocalNotificationUtility';

/**
 * Local time in January 2026, matching the local hours `nextReminderTime` works with.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 0, d, h, m).getTime();

/**
 * A default replaces only undefined, so passing null really does leave the plugin out.
 */
function setup(now: number, notes: FakeLocalNotification | null = new FakeLocalNotification()) {
  const inj = new Injector('kovelapp.local_notification_utility', {
    clock: new FakeClock(now),
    localNotification: notes,
  });
  return { notes, util: createLocalNotificationUtility(inj) };
}

describe('meal reminder', () => {
  // Exactly 20:00 already counts as past and gives the next day. From the 5th at 20:30, one extra
  // day gives the 7th: first the 6th, then one more.
  it.each<[number, number, number]>([
    [at(5, 9), 0, at(5, 20)],
    [at(5, 19, 59), 0, at(5, 20)],
    [at(5, 20), 0, at(6, 20)],
    [at(31, 21), 0, new Date(2026, 1, 1, 20).getTime()],
    [at(5, 9), 1, at(6, 20)],
    [at(5, 20, 30), 1, at(7, 20)],
  ])('from %d, %d days later: %d', (now, extra, expected) => {
    expect(nextReminderTime(now, extra)).toBe(expected);
  });

  it('wake schedules the daily reminder with id "10" once', async () => {
    const { notes, util } = setup(at(5, 9));
    await util.wake();
    await util.wake();
    expect(notes!.posted).toEqual([
      {
        id: '10',
        title: '【食事情報】',
        text: '食事情報をトレーナーに送信しましたか？',
        at: at(5, 20),
        every: 'day',
        sound: '',
      },
    ]);
  });

  it('input schedules it again from a day later, scheduled or not', async () => {
    const { notes, util } = setup(at(5, 9));
    await util.wake();
    await util.input();
    // `input` does not ask whether a reminder is scheduled, so a second post follows the one from
    // `wake`.
    expect(notes!.posted.map((n) => n.at)).toEqual([at(5, 20), at(6, 20)]);
  });

  it('does nothing without the plugin', async () => {
    const { util } = setup(at(5, 9), null);
    await expect(util.wake()).resolves.toBeUndefined();
    await expect(util.input()).resolves.toBeUndefined();
  });
});
