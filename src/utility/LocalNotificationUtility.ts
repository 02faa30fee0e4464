import { defineModule, type Injector } from '../frame/injector';
import type { LocalNotice } from '../platform/localNotification';

export interface LocalNotificationUtility {
  /** Schedules the daily meal reminder at the next 20:00, unless one is scheduled already. */
  wake(): Promise<void>;
  /** Schedules the reminder again from the 20:00 a day after the one `wake` would pick. */
  input(): Promise<void>;
}

declare module '../frame/injector' {
  interface Services {
    LocalNotificationUtility: LocalNotificationUtility;
  }
}

export const REMINDER_ID = '10';
const REMINDER_HOUR = 20;

/** 20:00 local time of today, or of tomorrow once it is 20:00 or later, plus `extraDays`. */
export function nextReminderTime(now: number, extraDays = 0): number {
  const at = new Date(now);
  at.setHours(REMINDER_HOUR, 0, 0, 0);
  if (now >= at.getTime()) at.setDate(at.getDate() + 1);
  at.setDate(at.getDate() + extraDays);
  return at.getTime();
}

export function createLocalNotificationUtility(inj: Injector): LocalNotificationUtility {
  const reminder = (at: number): LocalNotice => ({
    id: REMINDER_ID,
    title: '【食事情報】',
    text: '食事情報をトレーナーに送信しましたか？',
    at,
    every: 'day',
    sound: '',
  });
  const plugin = () => inj.get('localNotification');
  const now = () => inj.get('clock').now();

  return {
    async wake() {
      const notes = plugin();
      if (!notes) return;
      if (await notes.isScheduled(REMINDER_ID)) return;
      await notes.schedule(reminder(nextReminderTime(now())));
    },
    async input() {
      const notes = plugin();
      if (!notes) return;
      await notes.schedule(reminder(nextReminderTime(now(), 1)));
    },
  };
}

defineModule({
  name: 'kovelapp.local_notification_utility',
  services: { LocalNotificationUtility: createLocalNotificationUtility },
});
