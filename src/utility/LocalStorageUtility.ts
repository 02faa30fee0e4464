import { defineModule, type Injector } from '../frame/injector';

export interface LocalStorageUtility {
  /**
   * Stores the JSON text of the value (null for null or absent); a full store is logged, not thrown.
   * True when the value was stored.
   */
  setLocalData(key: string, value: unknown): boolean;
  /** The parsed value, or null when absent or not valid JSON. */
  getLocalData<T = any>(key: string): T | null;
  removeLocalData(key: string): void;
  clearLocalData(): void;
  /** Calls `listener` when another page of the app changes the value under `key`; returns its removal. */
  onChangeElsewhere(key: string, listener: () => void): () => void;
}

function createLocalStorageUtility(inj: Injector): LocalStorageUtility {
  const store = () => inj.get('kvStore');
  return {
    setLocalData(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value ?? null) ?? 'null';
      } catch {
        console.error('local store: value not storable under', key);
        return false;
      }
      try {
        store().setItem(key, text);
        return true;
      } catch {
        console.error('local store: write failed under', key);
        return false;
      }
    },
    getLocalData(key) {
      let text: string | null;
      try {
        text = store().getItem(key);
      } catch {
        console.error('local store: read failed under', key);
        return null;
      }
      if (text === null || text === undefined) return null;
      try {
        return JSON.parse(text);
      } catch {
        console.warn('local store: unreadable value under', key);
        return null;
      }
    },
    removeLocalData(key) {
      try {
        store().removeItem(key);
      } catch {
        console.error('local store: remove failed under', key);
      }
    },
    clearLocalData() {
      try {
        store().clear();
      } catch {
        console.error('local store: clear failed');
      }
    },
    onChangeElsewhere(key, listener) {
      // A cleared store names no key.
      return store().onChangeElsewhere((changed) => {
        if (changed === key || changed === null) listener();
      });
    },
  };
}

declare module '../frame/injector' {
  interface Services {
    localStorageUtility: LocalStorageUtility;
  }
}

export default defineModule({
  name: 'kovelapp.local_storage_utility',
  services: { localStorageUtility: createLocalStorageUtility },
});
