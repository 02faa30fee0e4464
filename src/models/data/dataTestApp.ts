/*
 * Starts the real app on in-memory fakes and returns it with helpers for driving it from a test. A
 * test typically triggers a request, finds it with sent, inspects it with fields and settles it
 * with answer, which also flushes. Stored values pass through JSON in both directions, so tests
 * work with plain values.
 */
import { type App, createApp } from '../../app';
import type { Services } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { settle } from '../../frame/testing';
import { FakeClock } from '../../platform/clock';
import { FakeCredentialVault } from '../../platform/credentialVault';
import { fakeDevice } from '../../platform/device';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { FakeHttp, type PendingRequest } from '../../platform/http';
import { MemoryKvStore } from '../../platform/kvStore';

export interface DataTestApp {
  app: App;
  clock: FakeClock;
  http: FakeHttp;
  kv: MemoryKvStore;
  vault: FakeCredentialVault;
  fs: MemoryFileSystem;
  root: Scope;
  get<K extends keyof Services>(name: K): Services[K];
  /** Stored values parsed, keyed as stored. */
  stored(key: string): any;
  /** Requests whose address contains the text, in order of sending. */
  sent(part: string): PendingRequest[];
  /** The form or query fields of a request. */
  fields(request: PendingRequest): Record<string, string>;
  /** Answers a request and lets its continuations run. */
  answer(request: PendingRequest, status: number, body?: unknown): Promise<void>;
  flush(): Promise<void>;
}

export interface DataTestOptions {
  store?: Record<string, unknown>;
  /**
   * Passing the vault or file system of an earlier app lets a new one start with what that one
   * left there.
   */
  vault?: FakeCredentialVault;
  fileSystem?: MemoryFileSystem | null;
  platform?: string;
  now?: Date;
  /**
   * Spread in last, so an entry here replaces the fake of the same name inside the app.
   */
  services?: Partial<Services>;
}

/** The app on fakes: transport, key-value store, vault, file system and clock. */
export function dataTestApp(options: DataTestOptions = {}): DataTestApp {
  // Replaces the whole body, so the elements of an app built earlier leave the document.
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app')!;
  const clock = new FakeClock(options.now ?? new Date(2026, 0, 15, 9, 0));
  const http = new FakeHttp();
  const initial: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.store ?? {})) initial[k] = JSON.stringify(v);
  const kv = new MemoryKvStore(initial);
  const vault = options.vault ?? new FakeCredentialVault();
  // With null the app gets no file system, while the returned fs is still an empty one, so its
  // type needs no null.
  const fs = options.fileSystem === null ? new MemoryFileSystem() : (options.fileSystem ?? new MemoryFileSystem());
  const app = createApp({
    root,
    clock,
    services: {
      http,
      kvStore: kv,
      credentialVault: vault,
      fileSystem: options.fileSystem === null ? null : fs,
      device: fakeDevice(options.platform ?? 'browser'),
      ...options.services,
    },
  });
  const flush = async () => {
    await settle();
    // The digest comes after settling so that it picks up what the continuations changed.
    app.frame.digest();
  };
  return {
    app,
    clock,
    http,
    kv,
    vault,
    fs,
    root: app.frame.rootScope,
    get: (name) => app.injector.get(name),
    stored(key) {
      const text = kv.getItem(key);
      // An absent key gives undefined, which keeps it apart from a stored null.
      return text === null ? undefined : JSON.parse(text);
    },
    sent: (part) => http.requests.filter((r) => r.request.url.includes(part)),
    fields(request) {
      const url = new URL(request.request.url);
      const body = request.sent();
      const text = typeof body === 'string' ? body : url.search.slice(1);
      // A field sent twice keeps its last value.
      return Object.fromEntries(new URLSearchParams(text));
    },
    async answer(request, status, body = {}) {
      request.respond(status, body);
      await flush();
    },
    flush,
  };
}
