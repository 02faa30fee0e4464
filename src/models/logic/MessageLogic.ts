import { defineModule } from '../../frame/injector';

/** The message screen's logic, as far as the login needs it. */
export interface MessageLogic {
  /** Stops the message screen's poll when it runs and marks the screen as left. */
  cancelIntervalFunc(): void;
}

declare module '../../frame/injector' {
  interface Services {
    messageLogic: MessageLogic;
  }
}

export function createMessageLogic(): MessageLogic {
  const poll: { running: boolean; shown: boolean } = { running: false, shown: false };
  return {
    cancelIntervalFunc() {
      if (!poll.running || !poll.shown) return;
      poll.running = false;
      poll.shown = false;
    },
  };
}

defineModule({ name: 'kovelapp.message_logic', services: { messageLogic: createMessageLogic } });
