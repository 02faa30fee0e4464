import { createStore, del, get, set } from 'idb-keyval';

/**
 * Protected storage for one secret of the app (the login password).
 * No operation throws: where the vault cannot work, nothing is kept.
 */
export interface CredentialVault {
  /** The stored secret; null when none is stored or it cannot be read back. */
  read(): Promise<string | null>;
  /** Keeps the secret in place of the last one; false when it could not be kept. */
  write(secret: string): Promise<boolean>;
  /** Forgets the stored secret. */
  clear(): Promise<void>;
}

/** Where the vault keeps its key and its cipher text (IndexedDB in the browser). */
export interface VaultStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/** The cipher text beside the key: AES-GCM with a fresh 96-bit IV per write. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export const VAULT_KEY_ENTRY = 'vault_key';
export const VAULT_SECRET_ENTRY = 'login_password';

const ALGORITHM = 'AES-GCM';

/** idb-keyval on a database of its own. */
export function idbVaultStore(dbName = 'kovelapp-vault', storeName = 'entries'): VaultStore {
  const store = createStore(dbName, storeName);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
  };
}

function isSealed(value: unknown): value is SealedSecret {
  const v = value as SealedSecret | null;
  return !!v && v.iv instanceof Uint8Array && (v.data instanceof ArrayBuffer || ArrayBuffer.isView(v.data));
}

/**
 * A vault on WebCrypto: the AES-GCM key is made non-extractable and kept in the store as a key object,
 * so its bytes never reach script; only the cipher text of the secret lies beside it.
 */
export function webCryptoVault(store: VaultStore, subtle: SubtleCrypto, crypto: Pick<Crypto, 'getRandomValues'>) {
  let keyLoad: Promise<CryptoKey> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs vault work one at a time, so two writes never race for the key. */
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function storedKey(): Promise<CryptoKey | null> {
    const key = await store.get(VAULT_KEY_ENTRY);
    return key && typeof key === 'object' && (key as CryptoKey).type === 'secret' ? (key as CryptoKey) : null;
  }

  function key(): Promise<CryptoKey> {
    if (!keyLoad) {
      keyLoad = (async () => {
        const found = await storedKey();
        if (found) return found;
        const made = (await subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
          'encrypt',
          'decrypt',
        ])) as CryptoKey;
        await store.set(VAULT_KEY_ENTRY, made);
        return made;
      })();
      keyLoad.catch(() => {
        keyLoad = null;
      });
    }
    return keyLoad;
  }

  const vault: CredentialVault = {
    read: () =>
      serial(async () => {
        try {
          const sealed = await store.get(VAULT_SECRET_ENTRY);
          if (!isSealed(sealed)) return null;
          const k = await storedKey();
          if (!k) return null;
          const plain = await subtle.decrypt({ name: ALGORITHM, iv: sealed.iv as BufferSource }, k, sealed.data);
          return new TextDecoder().decode(plain);
        } catch {
          return null;
        }
      }),
    write: (secret) =>
      serial(async () => {
        try {
          const k = await key();
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await subtle.encrypt({ name: ALGORITHM, iv }, k, new TextEncoder().encode(String(secret)));
          await store.set(VAULT_SECRET_ENTRY, { iv, data } satisfies SealedSecret);
          return true;
        } catch {
          return false;
        }
      }),
    clear: () =>
      serial(async () => {
        try {
          await store.del(VAULT_SECRET_ENTRY);
        } catch {
          // nothing kept that could be removed
        }
      }),
  };
  return vault;
}

/** A vault that keeps nothing: reads give null, writes report false. */
export const unavailableVault: CredentialVault = {
  read: async () => null,
  write: async () => false,
  clear: async () => {},
};

/** The browser's vault; the unavailable one where IndexedDB or WebCrypto is missing. */
export function browserCredentialVault(win: Window = window): CredentialVault {
  const subtle = win.crypto?.subtle;
  if (!subtle || !win.indexedDB || !win.isSecureContext) return unavailableVault;
  return webCryptoVault(idbVaultStore(), subtle, win.crypto);
}

/** In memory, for tests; `available` false makes it behave like a vault that cannot work. */
export class FakeCredentialVault implements CredentialVault {
  secret: string | null = null;
  writes = 0;

  constructor(
    initial: string | null = null,
    public available = true,
  ) {
    this.secret = initial;
  }

  async read(): Promise<string | null> {
    return this.available ? this.secret : null;
  }

  async write(secret: string): Promise<boolean> {
    if (!this.available) return false;
    this.writes++;
    this.secret = String(secret);
    return true;
  }

  async clear(): Promise<void> {
    this.secret = null;
  }
}
