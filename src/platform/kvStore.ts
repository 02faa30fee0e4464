/** A persistent map of text keys to text values. `setItem` throws when the store is full. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Calls `listener` with the key when another page of this origin changes the store; returns its removal. */
  onChangeElsewhere(listener: (key: string | null) => void): () => void;
}

/** The browser's localStorage, looked up at each call. */
export function browserKvStore(win: Window = window): KeyValueStore {
  const store = () => win.localStorage;
  return {
    getItem: (key) => store().getItem(key),
    setItem: (key, value) => store().setItem(key, value),
    removeItem: (key) => store().removeItem(key),
    clear: () => store().clear(),
    onChangeElsewhere(listener) {
      // The storage event reaches only the other pages of the origin, never the one that wrote.
      const handle = (event: StorageEvent) => {
        if (event.storageArea === null || event.storageArea === store()) listener(event.key);
      };
      win.addEventListener('storage', handle);
      return () => win.removeEventListener('storage', handle);
    },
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
  private readonly elsewhere = new Set<(key: string | null) => void>();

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

  onChangeElsewhere(listener: (key: string | null) => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  /** What another page writing `value` (null: removing) under `key` does, storage event included. */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const listener of [...this.elsewhere]) listener(key);
  }

  clear(): void {
    this.data.clear();
  }
}
