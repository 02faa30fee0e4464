/*
 * Keeps the logged-in member's record and the state of their icon, with local storage as the
 * lasting copy and the server as the source. A fetched reply goes through `setMemberInfo`, which
 * merges it into the stored record and writes it back, and broadcasts on the given scope tell
 * listeners. The icon follows a fixed order: `setAdditionalImage` names a pending file,
 * `loadImageFile` loads it, `saveIconImage` uploads it and `cleanDirectory` ends the pending
 * state. Record and icon share closure variables bound to one `pos_id`, which `sync` resets when
 * another member has logged in.
 */
import { contentApi, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { APP_FOLDERS, type FileEntry, fileAreaOf, type LocalFile } from '../../platform/fileSystem';
import { writeEnd } from '../../utility/WriteGuard';
import type { ImageDataService } from './ImageData';
import { type CallbackRecord, type MemberId, sameMemberId } from './LoginData';
import { isRecord } from './memberRecord';

/**
 * Two sources fill this: `base` and `thumbnail` come from server replies, `local` and `name` from
 * the device file that was uploaded. `base` is held without the host, which `serverPicture` puts
 * in front.
 */
export interface MemberImagePath {
  base: string | null;
  thumbnail: string | null;
  local: string | null;
  name: string | null;
}

/** The logged-in member's record, stored under `<member_id>_member`. */
export interface MemberInfo {
  member_id: any;
  username: any;
  shopname: any;
  trainername: any;
  push_token: any;
  image_file_name: any;
  image_path: MemberImagePath;
  created_at: any;
}

/** What `setMemberInfo` merges. */
export interface MemberUpdate {
  /**
   * `setMemberInfo` copies this id and `username` as they come, whereas `shopname`, `trainer`,
   * `created_at` and the single image paths take effect only when they are neither undefined nor
   * null.
   */
  member_id: any;
  username: any;
  shopname?: any;
  trainer?: any;
  trainername?: any;
  image_path?: Partial<MemberImagePath> | null;
  created_at?: any;
  [field: string]: unknown;
}

/** A trimmed icon not yet uploaded: its file name in `member_icon`. */
export interface PendingIconImage {
  /**
   * Absent after `setAdditionalImage` was given an empty name. The default image path here also
   * counts as no pending icon.
   */
  path?: string;
}

export interface MemberData {
  setScope(scope: Scope): void;
  /**
   * Returns at once. When a request is needed, the result is the record as held before the reply,
   * so a caller that needs the fresh one waits on `whenFetched` or the `memberInfoGetSuccess`
   * broadcast.
   */
  getMemberInfo(token: unknown, fromServer?: boolean): MemberInfo;
  /**
   * The member record once the member fetch in flight (or, with none, a new one) has ended: the record
   * it updated, or null when it failed or was dropped.
   */
  whenFetched(token: unknown): Promise<MemberInfo | null>;
  setMemberInfo(record: MemberUpdate): void;
  getMemberId(): any;
  isExistTrainerName(): boolean;
  deleteLocalStrageData(unused?: unknown): void;
  savePushToken(token: unknown): void;
  getDefaultImagPath(): string;
  getDefaultImageName(): string;
  isDefaultImagPath(path: unknown): boolean;
  getBaseImagePath(): string | undefined;
  isBaseImagePath(path: unknown): boolean;
  loadImageFile(imageData: ImageDataService, callback: (path: string) => void): void;
  setAdditionalImage(name: string | null | undefined): void;
  getAdditionalImage(): PendingIconImage | null;
  /** The last icon lookup found the pending icon's own file, the one an upload sends. */
  isPendingIconLoaded(): boolean;
  resetAdditionalImage(): void;
  getImageSaveDirectory(): string;
  cleanDirectory(entries: FileEntry[]): void;
  /** Settles once the upload has ended, either way (at once when nothing is sent); no callback runs on failure. */
  saveIconImage(token: unknown, imageData: ImageDataService, callback: CallbackRecord): Promise<void>;
  postIconImage(
    token: unknown,
    imageData: ImageDataService,
    file: { name: string; url: string },
    callback: CallbackRecord,
  ): Promise<void>;
}

declare module '../../frame/injector' {
  interface Services {
    memberData: MemberData;
  }
}

export const DEFAULT_IMAGE_PATH = 'img/noImage80x80.png';
export const SAVE_IMAGE_DIR = APP_FOLDERS.member_icon;
/**
 * Unlike `memberKey`, this key carries no id, so a record found under it counts only after its
 * `member_id` has been compared with the current one.
 */
export const LEGACY_MEMBER_KEY = 'member';
const FETCH_ERROR = 'ユーザー情報の取得に失敗しました';
const ICON_ERROR = 'icon save error';

export function newMemberInfo(): MemberInfo {
  return {
    member_id: null,
    username: null,
    shopname: null,
    trainername: null,
    push_token: null,
    image_file_name: null,
    image_path: { base: null, thumbnail: null, local: null, name: null },
    created_at: null,
  };
}

/**
 * Undefined and null share a key: both give `null_member`, while 7 gives `7_member`. Lookups made
 * before an id is known therefore go to `null_member`.
 */
export const memberKey = (memberId: unknown) => `${memberId === undefined ? null : memberId}_member`;

/**
 * Zero, false and the empty string count as given, so in a merge they do overwrite the stored
 * field.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;

/** A stored record read back with every field in place. */
function normalised(stored: Record<string, any>): MemberInfo {
  const fresh = newMemberInfo();
  const paths = isRecord(stored.image_path) ? stored.image_path : {};
  // Stored values win over the blanks. The paths are merged separately because a plain spread
  // would replace the whole `image_path`: a stored `{ base: 'a.png' }` comes back with
  // `thumbnail`, `local` and `name` set to null.
  return { ...fresh, ...stored, image_path: { ...fresh.image_path, ...paths } };
}

export function createMemberData(inj: Injector): MemberData {
  const store = () => inj.get('localStorageUtility');
  const posIdNow = (): MemberId | null => inj.get('loginData').getLoginInfo().pos_id;

  let scope: Scope | null = null;
  let current: MemberInfo = newMemberInfo();
  /** The login member the current record and icon state belong to. */
  let boundPosId: MemberId | null | undefined;
  // The default path, `{}` and null all mean that there is nothing to upload; any other path names
  // a pending file. `hasPending` draws that line.
  let additionalImageData: PendingIconImage | null = { path: DEFAULT_IMAGE_PATH };
  let loadedFileObject: LocalFile | null = null;
  // Stays at the default until a device file has loaded, and `getBaseImagePath` relies on exactly
  // that comparison.
  let localNativeURL: string = DEFAULT_IMAGE_PATH;
  // Turns true once a lookup has ended, whether or not a file was found, so that waiting can be
  // told apart from having no device file.
  let isLocalLoaded = false;

  function resetIconState(): void {
    loadedFileObject = null;
    localNativeURL = DEFAULT_IMAGE_PATH;
    isLocalLoaded = false;
    additionalImageData = { path: DEFAULT_IMAGE_PATH };
  }

  /** When another member has logged in, nothing of the previous member stays current. */
  function sync(): MemberInfo {
    const pos = posIdNow();
    // The first call just binds, as there is no previous member to clear. Undefined means not
    // bound yet, whereas null is a real binding made while no `pos_id` was known.
    if (boundPosId === undefined || !sameMemberId(boundPosId, pos)) {
      if (boundPosId !== undefined) {
        current = newMemberInfo();
        resetIconState();
      }
      boundPosId = pos;
    }
    return current;
  }

  function stored(memberId: unknown): MemberInfo | null {
    // A stored value that is not a record counts as nothing stored, so callers get either a
    // complete record or null.
    const value = store().getLocalData(memberKey(memberId));
    return isRecord(value) ? normalised(value) : null;
  }

  const hasPending = (pending: PendingIconImage | null): pending is { path: string } =>
    !!pending && typeof pending.path === 'string' && pending.path !== '' && pending.path !== DEFAULT_IMAGE_PATH;

  const serverPicture = (record: MemberInfo) => {
    const base = record.image_path?.base;
    return typeof base === 'string' ? httpConfig.host_app + base : null;
  };

  const area = () => fileAreaOf(inj.get('device'));

  /** A test that answers whether the member of now is still the one current when it was made. */
  function sameMember(): () => boolean {
    // Both ids are captured here and compared at each later call, because a file or reply can
    // arrive after a new login or after `setMemberInfo` moved to another `member_id`.
    const pos = boundPosId;
    const memberId = current.member_id;
    return () => sameMemberId(pos, boundPosId) && sameMemberId(memberId, current.member_id);
  }

  function setMemberInfo(record: MemberUpdate): void {
    sync();
    const r = (record ?? {}) as MemberUpdate;
    // This comparison has to come before `current` is replaced below; afterwards the ids would
    // match and one member's icon would stay for the next.
    if (!sameMemberId(r.member_id, current.member_id)) resetIconState();
    // The merge starts from what is stored under the incoming id, not from `current`, so fields
    // the update lacks, such as `push_token`, survive a fetch.
    current = stored(r.member_id) ?? newMemberInfo();
    current.member_id = r.member_id;
    current.username = r.username;
    if (given(r.shopname)) current.shopname = r.shopname;
    if (given(r.trainer)) current.trainername = r.trainer;
    const paths = isRecord(r.image_path) ? r.image_path : {};
    for (const field of ['base', 'thumbnail', 'local', 'name'] as const) {
      if (given(paths[field])) current.image_path[field] = paths[field] as string;
    }
    if (given(r.created_at)) current.created_at = r.created_at;
    // If either device path is missing, both are taken from the legacy record as a pair, so that
    // `local` and `name` describe the same file. A legacy record without an id is refused, since
    // it could otherwise be matched with a current id of null.
    if (!given(current.image_path.local) || !given(current.image_path.name)) {
      const legacy = store().getLocalData(LEGACY_MEMBER_KEY);
      if (isRecord(legacy) && given(legacy.member_id) && sameMemberId(legacy.member_id, current.member_id)) {
        const legacyPaths = isRecord(legacy.image_path) ? legacy.image_path : {};
        current.image_path.local = orNull(legacyPaths.local);
        current.image_path.name = orNull(legacyPaths.name);
      }
    }
    store().setLocalData(memberKey(current.member_id), current);
  }

  function orNull(value: unknown): any {
    return value === undefined ? null : value;
  }

  function broadcast(name: string, payload: unknown): void {
    scope?.$broadcast(name, payload);
  }

  /** The member fetch in flight and the end it settles with. */
  let fetching: Promise<MemberInfo | null> | null = null;

  function getMemberInfo(token: unknown, fromServer = false): MemberInfo {
    sync();
    const saved = stored(current.member_id);
    if (saved && !fromServer) {
      // The saved record carries `trainername`, not `trainer`, so the name comes through from the
      // stored base that `setMemberInfo` starts with and not from its merge.
      setMemberInfo(saved as unknown as MemberUpdate);
      broadcast('memberInfoGetSuccess', current);
      return current;
    }
    // Remembered so that the reply can be compared with whoever is logged in when it arrives.
    const askedFor = posIdNow();
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // `settle` is real before the request starts.
    let settle: (record: MemberInfo | null) => void = () => {};
    const fetch = new Promise<MemberInfo | null>((resolve) => {
      settle = resolve;
    });
    fetching = fetch;
    const ended = (record: MemberInfo | null) => {
      // A second forced fetch may have replaced `fetching` meanwhile. An older one must not clear
      // the newer promise, or `whenFetched` would start a needless request.
      if (fetching === fetch) fetching = null;
      settle(record);
    };
    inj
      .get('httpUtility')
      .requestGet(contentApi.member, { token }, FETCH_ERROR)
      .success((data) => {
        // A reply for a member who is no longer logged in is dropped.
        if (!sameMemberId(askedFor, posIdNow())) {
          ended(null);
          return;
        }
        const reply: Record<string, any> = isRecord(data) ? data : {};
        broadcast('memeberRequestSuccess', data);
        // Presence is tested, not value. A reply with `trainer: null` still updates the record,
        // but the check below leaves the `trainername` stored earlier in place.
        if (Object.hasOwn(reply, 'name') && Object.hasOwn(reply, 'shop_name') && Object.hasOwn(reply, 'trainer')) {
          const update: MemberUpdate = { member_id: orNull(reply.id), username: reply.name };
          if (given(reply.image_path) && given(reply.thumbnail_image_path)) {
            update.image_path = { base: reply.image_path, thumbnail: reply.thumbnail_image_path };
          }
          if (given(reply.trainer)) update.trainer = reply.trainer;
          if (given(reply.created_at)) update.created_at = reply.created_at;
          setMemberInfo(update);
        }
        broadcast('memberInfoGetSuccess', sync());
        ended(sync());
      })
      .error((_data, status) => {
        console.log('http error end', status);
        ended(null);
      });
    return current;
  }

  function whenFetched(token: unknown): Promise<MemberInfo | null> {
    if (!fetching) getMemberInfo(token, true);
    // `fetching` can already be null here if the request ended before `getMemberInfo` returned,
    // and the caller then gets null.
    return fetching ?? Promise.resolve(null);
  }

  function loadImageFile(imageData: ImageDataService, callback: (path: string) => void): void {
    const record = sync();
    // An exception from the callback is logged and goes no further, so the rest of the lookup
    // still runs.
    const give = (path: string) => {
      try {
        callback(path);
      } catch (err) {
        console.error('icon callback failed', err);
      }
    };
    // A pending icon goes before the saved one, so a newly trimmed image is shown before it has
    // been uploaded.
    let name: string | null = null;
    if (hasPending(additionalImageData)) name = additionalImageData.path;
    else {
      const saved = stored(record.member_id);
      const savedName = saved?.image_path.name;
      if (typeof savedName === 'string' && savedName !== '') name = savedName;
    }
    // A first answer when no file name is known. The code goes on below and may give another path,
    // so the callback must accept being called twice.
    if (!name) give(DEFAULT_IMAGE_PATH);
    // With no file system there is no device file to look for: the lookup counts as ended and the
    // server picture stands in.
    if (!inj.get('fileSystem')) {
      isLocalLoaded = true;
      give(serverPicture(record) ?? DEFAULT_IMAGE_PATH);
      return;
    }
    const stillSame = sameMember();
    imageData.loadImage(
      area(),
      0,
      SAVE_IMAGE_DIR,
      name ?? '',
      (entry: LocalFile) => {
        // A file that arrives after a change of member is dropped before it touches the shared
        // icon state.
        if (!stillSame()) return;
        loadedFileObject = entry;
        localNativeURL = entry.url;
        isLocalLoaded = true;
        give(entry.url);
      },
      () => {
        if (!stillSame()) return;
        isLocalLoaded = true;
        const picture = serverPicture(current);
        if (picture) give(picture);
        else console.warn('member icon not found');
      },
      () => {
        if (!stillSame()) return;
        isLocalLoaded = true;
        give(DEFAULT_IMAGE_PATH);
      },
    );
  }

  // The device file's URL goes first. Until a lookup has ended the answer is the default image,
  // then the server picture if the record has a `base`, and undefined when there is neither.
  function getBaseImagePath(): string | undefined {
    const record = sync();
    if (localNativeURL !== DEFAULT_IMAGE_PATH) return localNativeURL;
    if (!isLocalLoaded) return DEFAULT_IMAGE_PATH;
    if (given(record.image_path?.base)) return serverPicture(record) ?? DEFAULT_IMAGE_PATH;
    return undefined;
  }

  function cleanDirectory(entries: FileEntry[]): void {
    sync();
    // Without a pending icon there is no name to keep, and the loop would delete every file, the
    // member's saved icon included.
    if (!hasPending(additionalImageData)) return;
    const keep = additionalImageData.path;
    const fs = inj.get('fileSystem');
    for (const entry of entries ?? []) {
      if (!entry?.isFile || entry.name === keep) continue;
      // Removal is not waited for and a failure is ignored, so such a file stays until a later
      // cleaning.
      fs?.remove(entry.area, entry.folder, entry.name).catch(() => {});
    }
    if (loadedFileObject) localNativeURL = loadedFileObject.url;
    // Ends the pending state. A further `saveIconImage` sends nothing until another file is named,
    // and `loadImageFile` goes back to the name in the stored record.
    additionalImageData = null;
  }

  function postIconImage(
    token: unknown,
    imageData: ImageDataService,
    file: { name: string; url: string },
    callback: CallbackRecord,
  ): Promise<void> {
    const frame = inj.get('frame');
    // Taken before the request, because the new paths belong to the member who sent the icon even
    // if someone else is logged in when the reply comes.
    const memberId = current.member_id;
    const stillSame = sameMember();
    const { end, ended } = writeEnd();
    inj.get('httpUtility').requestPostImage(
      contentApi.member_icon,
      { token },
      'image',
      { name: file.name, url: file.url },
      ICON_ERROR,
      (reply: any) => {
        const r: Record<string, any> = isRecord(reply) ? reply : {};
        frame.overlay.show();
        const same = stillSame();
        // For the same member the live record is changed, so `current` and storage agree. After a
        // switch the sender's record is read from storage instead, and if there is none nothing is
        // written.
        const record = same ? current : stored(memberId);
        // Paths the reply lacks keep the previous ones.
        const kept = record?.image_path;
        const paths: MemberImagePath = {
          base: given(r.image_path) ? r.image_path : orNull(kept?.base),
          thumbnail: given(r.thumbnail_image_path) ? r.thumbnail_image_path : orNull(kept?.thumbnail),
          local: file.url,
          name: file.name,
        };
        if (record) {
          record.image_path = paths;
          store().setLocalData(memberKey(record.member_id), { ...record, image_path: { ...paths } });
        }
        imageData.getDirectoryFileEntries(
          area(),
          0,
          SAVE_IMAGE_DIR,
          (entries) => {
            // `finally` keeps an exception from `success` from leaving the overlay up or the
            // returned promise open.
            try {
              callback?.success?.();
            } finally {
              // Asked again because `success` may itself change the member; cleaning would then
              // pick the file to keep by the new member's pending name.
              if (same && stillSame()) cleanDirectory(entries);
              frame.overlay.hide();
              ended();
            }
          },
          () => {
            console.log('dir clean error');
            frame.overlay.hide();
            ended();
          },
        );
      },
      (_body, code) => {
        console.log('icon upload failed', code);
        ended();
      },
    );
    return end;
  }

  function saveIconImage(token: unknown, imageData: ImageDataService, callback: CallbackRecord): Promise<void> {
    // Comes before the checks so that an icon chosen under a previous login is not uploaded under
    // the new one.
    sync();
    if (!hasPending(additionalImageData)) {
      console.log('no icon to save');
      return Promise.resolve();
    }
    if (!inj.get('fileSystem')) return Promise.resolve();
    const file = loadedFileObject;
    // Only the pending icon's own file is sent: the folder is cleaned of every other file afterwards.
    if (!file || file.name !== additionalImageData.path) {
      console.log('icon file not loaded');
      return Promise.resolve();
    }
    return postIconImage(token, imageData, file, callback);
  }

  return {
    setScope(next) {
      scope = next;
    },
    getMemberInfo,
    whenFetched,
    setMemberInfo,
    getMemberId() {
      return sync().member_id;
    },
    isExistTrainerName() {
      return given(sync().trainername);
    },
    deleteLocalStrageData() {
      store().removeLocalData(memberKey(sync().member_id));
    },
    savePushToken(token) {
      // Works on the stored record: while none is stored, the token is kept neither in storage nor
      // in `current`.
      const saved = stored(sync().member_id);
      if (!saved) return;
      saved.push_token = token;
      current = saved;
      store().setLocalData(memberKey(current.member_id), current);
    },
    getDefaultImagPath: () => DEFAULT_IMAGE_PATH,
    getDefaultImageName: () => DEFAULT_IMAGE_PATH,
    isDefaultImagPath: (path) => path === DEFAULT_IMAGE_PATH,
    getBaseImagePath,
    isBaseImagePath(path) {
      // `getBaseImagePath` is evaluated first and syncs, so after a change of member
      // `loadedFileObject` is already null when the second test reads it.
      return path === getBaseImagePath() || (!!loadedFileObject && path === loadedFileObject.url);
    },
    loadImageFile,
    setAdditionalImage(name) {
      sync();
      additionalImageData = name ? { path: name } : {};
    },
    getAdditionalImage() {
      sync();
      return additionalImageData;
    },
    resetAdditionalImage() {
      additionalImageData = null;
    },
    isPendingIconLoaded() {
      sync();
      // Mirrors the file name check in `saveIconImage`. The two must stay in step, or this could
      // answer true for an icon that is then not sent.
      return hasPending(additionalImageData) && loadedFileObject?.name === additionalImageData.path;
    },
    getImageSaveDirectory: () => SAVE_IMAGE_DIR,
    cleanDirectory,
    saveIconImage,
    postIconImage,
  };
}

export default defineModule({
  name: 'kovelapp.member_data',
  services: { memberData: createMemberData },
});
