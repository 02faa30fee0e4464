import type { MessageItem, StampItem } from '../models/data/MessageData';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

import.meta.glob(['../templates/message/*.ts', '../templates/common/*.ts', '!**/*.test.ts'], { eager: true });

/** Member 1001 logged in; 10:00 on 20 March 2026 unless told otherwise. */
export const NOW = new Date(2026, 2, 20, 10, 0);
export const LOGIN_1001 = { pos_id: 1001, login_token: 'tok', is_loginged: true };

export const message = (id: number, extra: Partial<MessageItem> = {}): MessageItem => ({
  id,
  text: `m${id}`,
  is_trainer: true,
  read: true,
  created_at: '2026-03-19 09:05:00',
  ...extra,
});

export const cacheOf = (list: MessageItem[]) => Object.fromEntries(list.map((m) => [String(m.id), m]));

export const stamps = (count: number, trainer = 0): StampItem[] => [
  ...Array.from({ length: count }, (_, i) => ({ id: i + 1, itype: 1 + (i % 2), resource_url: `s/${i + 1}.svg` })),
  ...Array.from({ length: trainer }, (_, i) => ({ id: 90 + i, itype: 3, resource_url: `s/${90 + i}.svg` })),
];

export interface MessageTestApp extends FakeApp {
  /** Goes to the message screen and answers the stamp catalogue, the read report and the newest page. */
  enter(options?: { stamps?: StampItem[]; newest?: MessageItem[] }): Promise<void>;
  /** Loads the stored cache as the side menu does and goes to the message screen. */
  go(): Promise<void>;
  /** The screen's scope. */
  screen(): any;
  /** Answers a waiting request to a path with `body` when there is one. */
  answerIf(path: string, body: unknown): Promise<boolean>;
}

export function messageTestApp(
  options: FakeAppOptions & { cache?: MessageItem[]; reported?: boolean } = {},
): MessageTestApp {
  const store: Record<string, unknown> = { login: LOGIN_1001, ...options.store };
  if (options.cache) store['1001_message'] = cacheOf(options.cache);
  if (options.reported !== false) store['1001_updated_read_message'] = true;
  const base = fakeApp({ now: NOW, ...options, store });
  const t: MessageTestApp = {
    ...base,
    screen: () => base.layout().$$children.find((s) => Object.hasOwn(s, 'stampNumMax')),
    async answerIf(path, body) {
      if (base.pending(path).length === 0) return false;
      await base.reply(path, body);
      return true;
    },
    async go() {
      await base.app.start();
      await base.flush();
      // As the side menu does after the login: the stored cache into memory.
      base.get('messageData').getMessageListFromBuffer(false);
      await base.app.router.go('app.message');
      await base.flush();
    },
    async enter(opts = {}) {
      await t.go();
      await base.reply('messages/stamp/', { stamp: opts.stamps ?? stamps(3) });
      await t.answerIf('member/messages/read_messages', { result: true });
      await base.reply('member/messages/', { messages: opts.newest ?? [] });
      await t.answerIf('member/messages/read_messages', { result: true });
      base.clock.advance(0);
      await base.flush();
    },
  };
  return t;
}
