import type { Injector } from '../../frame/injector';
import { type MemberId, sameMemberId } from './LoginData';

/** A plain record: an object that is not a list. */
export const isRecord = (value: unknown): value is Record<string, any> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A record kept per member under `<pos_id>_<name>`, with a snapshot of it as last opened. */
export interface MemberRecord<T, S> {
  /** Reads the logged-in member's record: the stored one, else the one held in memory, else a fresh one. */
  open(): T;
  /** The logged-in member's record; opened afresh when another member has logged in. */
  current(): T;
  /** The snapshot taken when the record was last opened (or retaken). */
  snapshot(): S;
  /** Takes the snapshot again from the open record, or from the values given (those that were saved). */
  retake(from?: T): void;
  /** The member whose record is open; undefined before the first open. */
  openedFor(): MemberId | null | undefined;
  /** Whether the record is the one open now. */
  isOpen(record: T): boolean;
  keyOf(posId: MemberId | null): string;
  /** Stores the record as the member's and holds it in memory. */
  keep(posId: MemberId | null, record: T): void;
  /** Stores the record as the member's; memory keeps what it holds. */
  write(posId: MemberId | null, record: T): void;
  /** Stores the logged-in member's record as it is. */
  saveLocal(): void;
  /** A setter of one field of the logged-in member's record. */
  setter(field: keyof T): (value: unknown) => void;
}

export function memberRecord<T, S>(
  inj: Injector,
  name: string,
  fresh: () => T,
  snapshotOf: (record: T) => S,
): MemberRecord<T, S> {
  const store = () => inj.get('localStorageUtility');
  const login = () => inj.get('loginData').getLoginInfo();
  const keyOf = (posId: MemberId | null) => `${posId}_${name}`;
  const infoList = new Map<string, T>();
  let info = fresh();
  let snapshot = snapshotOf(info);
  let openedFor: MemberId | null | undefined;

  function open(): T {
    const posId = login().pos_id;
    const stored = store().getLocalData(keyOf(posId));
    const record = isRecord(stored) ? (stored as T) : (infoList.get(String(posId)) ?? fresh());
    infoList.set(String(posId), record);
    info = record;
    snapshot = snapshotOf(record);
    openedFor = posId;
    return info;
  }

  function current(): T {
    if (openedFor === undefined || !sameMemberId(openedFor, login().pos_id)) open();
    return info;
  }

  return {
    open,
    current,
    snapshot: () => snapshot,
    retake(from) {
      snapshot = snapshotOf(from ?? info);
    },
    openedFor: () => openedFor,
    isOpen: (record) => record === info,
    keyOf,
    keep(posId, record) {
      store().setLocalData(keyOf(posId), record);
      infoList.set(String(posId), record);
    },
    write(posId, record) {
      store().setLocalData(keyOf(posId), record);
    },
    saveLocal() {
      store().setLocalData(keyOf(login().pos_id), current());
    },
    setter: (field) => (value) => {
      current()[field] = value as T[keyof T];
    },
  };
}
