/*
 * Exercises the credential vault with Node's WebCrypto and an in-memory store in place of
 * IndexedDB. Tests write and read through the vault, then look into the store's entries to see
 * what was really kept, or alter them to provoke a failed read. Vaults built on one store share
 * nothing else here, so a secret read by a second vault must have come from the stored entries.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  browserCredentialVault,
  type SealedSecret,
  unavailableVault,
  VAULT_KEY_ENTRY,
  VAULT_SECRET_ENTRY,
  type VaultStore,
  webCryptoVault,
} from './credentialVault';

/** IndexedDB stand-in: keeps values as they are given, as structured clone keeps a CryptoKey. */
class MemoryVaultStore implements VaultStore {
  readonly entries = new Map<string, unknown>();
  /**
   * Makes get and set reject as long as it is true; del goes on working.
   */
  failing = false;
  async get(key: string) {
    if (this.failing) throw new Error('store not available');
    return this.entries.get(key);
  }
  async set(key: string, value: unknown) {
    if (this.failing) throw new Error('store not available');
    this.entries.set(key, value);
  }
  async del(key: string) {
    this.entries.delete(key);
  }
}

/**
 * Node's WebCrypto types differ from the DOM types the vault takes, so the casts go through
 * unknown.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;
const vaultOn = (store: VaultStore) => webCryptoVault(store, subtle, random);

describe('credential vault', () => {
  it('round trip: a later vault on the same store reads the secret back; only cipher text lies beside the key', async () => {
    const store = new MemoryVaultStore();
    expect(await vaultOn(store).read()).toBeNull();
    expect(await vaultOn(store).write('kovel1001')).toBe(true);

    expect(await vaultOn(store).read()).toBe('kovel1001');
    const sealed = store.entries.get(VAULT_SECRET_ENTRY) as SealedSecret;
    expect(sealed.iv).toHaveLength(12);
    // A decoder in its default mode replaces invalid bytes instead of throwing, so arbitrary
    // cipher bytes can be searched as text.
    const bytes = new TextDecoder().decode(sealed.data);
    expect(bytes).not.toContain('kovel1001');
    expect(JSON.stringify([...store.entries.values()])).not.toContain('kovel1001');
  });

  it('keeps its key non-extractable and one key for every write', async () => {
    const store = new MemoryVaultStore();
    const vault = vaultOn(store);
    await vault.write('first');
    const key = store.entries.get(VAULT_KEY_ENTRY) as CryptoKey;
    expect(key.extractable).toBe(false);
    // WebCrypto refuses to export a key whose extractable flag is false, whatever the format.
    await expect(subtle.exportKey('raw', key)).rejects.toBeDefined();
    const firstIv = (store.entries.get(VAULT_SECRET_ENTRY) as SealedSecret).iv;
    // The writes are started together without waiting for the first; the later call must still
    // win, and neither may replace the key.
    await Promise.all([vault.write('second'), vault.write('third')]);
    expect(store.entries.get(VAULT_KEY_ENTRY)).toBe(key);
    // A fresh iv belongs to a new write, because reusing one under the same key can weaken the
    // encryption.
    expect((store.entries.get(VAULT_SECRET_ENTRY) as SealedSecret).iv).not.toEqual(firstIv);
    expect(await vaultOn(store).read()).toBe('third');
  });

  it('reads nothing back from a changed cipher text or a lost key', async () => {
    const store = new MemoryVaultStore();
    await vaultOn(store).write('secret');
    const sealed = store.entries.get(VAULT_SECRET_ENTRY) as SealedSecret;
    // Works on a copy of the buffer, so the stored entry changes only when it is set again below.
    const data = new Uint8Array(sealed.data.slice(0));
    // Flipping a single bit is enough: the read must give null, not a slightly different text.
    data[0] ^= 1;
    store.entries.set(VAULT_SECRET_ENTRY, { iv: sealed.iv, data: data.buffer });
    expect(await vaultOn(store).read()).toBeNull();
    store.entries.delete(VAULT_KEY_ENTRY);
    expect(await vaultOn(store).read()).toBeNull();
  });

  it('clear forgets the secret', async () => {
    const store = new MemoryVaultStore();
    const vault = vaultOn(store);
    await vault.write('secret');
    await vault.clear();
    expect(await vault.read()).toBeNull();
  });

  it('where the store cannot work, writes report false and reads give null', async () => {
    const store = new MemoryVaultStore();
    store.failing = true;
    const vault = vaultOn(store);
    expect(await vault.write('secret')).toBe(false);
    expect(await vault.read()).toBeNull();
    store.failing = false;
    // The same vault object recovers once the store works, so an earlier failure must not be
    // remembered.
    expect(await vault.write('secret')).toBe(true);
  });

  it('a browser without IndexedDB or WebCrypto gets the vault that keeps nothing', async () => {
    // The context is marked secure, which leaves the absent crypto and indexedDB as the reason for
    // the fallback.
    const win = { crypto: undefined, indexedDB: undefined, isSecureContext: true } as unknown as Window;
    const vault = browserCredentialVault(win);
    expect(vault).toBe(unavailableVault);
    expect(await vault.write('x')).toBe(false);
    expect(await vault.read()).toBeNull();
  });
});
