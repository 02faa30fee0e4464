/** A persistent map of text keys to text values. `setItem` throws when the store is full. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The browser's localStorage, looked up at each call. */
export function browserKvStore(win: Window = window): KeyValueStore {
  const store = () => win.localStorage;
  return {
    getItem: (key) => store().getItem(key),
    setItem: (key, value) => store().setItem(key, value),
    removeItem: (key) => store().removeItem(key),
    clear: () => store().clear(),
  };
}

export class StoreFullError extends Error {
  constructor() {
    super('store full');
    this.name = 'QuotaExceededError';
  }
}

/** In memory; with a capacity (characters of keys and values) a write beyond it throws like a full store. */
export class MemoryKvStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  constructor(
    initial: Record<string, string> = {},
    private readonly capacity = Number.POSITIVE_INFINITY,
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const before = this.data.get(key);
    const freed = before === undefined ? 0 : key.length + before.length;
    if (this.used() - freed + key.length + value.length > this.capacity) throw new StoreFullError();
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}
