import type { NativeBridge } from './bridge';

/** One local notification as the app hands it to the device. */
export interface LocalNotice {
  id: string;
  title: string;
  text: string;
  /** Epoch milliseconds; now when absent. */
  at?: number;
  /** Repeats every day from `at`. */
  every?: 'day';
  /** Sound setting; the empty text for none. */
  sound?: string;
  /** Handed back when the member taps it. */
  data?: unknown;
  /** A tap removes it. */
  autoCancel?: boolean;
  /** It stays until the app removes it. */
  ongoing?: boolean;
}

/** Local notifications of the device. */
export interface LocalNotification {
  /** Resolves once the notification is posted or scheduled. */
  schedule(notice: LocalNotice): Promise<void>;
  isScheduled(id: string): Promise<boolean>;
}

const PLUGIN = 'LocalNotification';

/** Through the native bridge's local notification plugin; null without a device or without the plugin. */
export function bridgeLocalNotification(bridge: NativeBridge | null): LocalNotification | null {
  if (!bridge?.hasPlugin(PLUGIN)) return null;
  return {
    async schedule(notice) {
      await bridge.exec(PLUGIN, 'schedule', [notice]);
    },
    async isScheduled(id) {
      return (await bridge.exec(PLUGIN, 'isScheduled', [id])) === true;
    },
  };
}

/** Keeps what is scheduled, by id; a later schedule of the same id replaces it. */
export class FakeLocalNotification implements LocalNotification {
  readonly scheduled = new Map<string, LocalNotice>();
  readonly posted: LocalNotice[] = [];

  async schedule(notice: LocalNotice): Promise<void> {
    this.posted.push(notice);
    this.scheduled.set(notice.id, notice);
  }

  async isScheduled(id: string): Promise<boolean> {
    return this.scheduled.has(id);
  }
}
