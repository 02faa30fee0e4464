/*
 * Finds photos in the device's folders, lists those folders and asks the server to delete a stored
 * photo. File results come back through callbacks that `call` runs inside `frame().apply`, whereas
 * a deletion returns a promise. File work first needs a device file system and an opened folder,
 * and `failed` answers when either cannot be had. A lookup that goes wrong for a single name
 * counts as not found and leaves the other names unaffected.
 */
import { contentApi, withId } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { FileArea, FileEntry, LocalFile } from '../../platform/fileSystem';

/** File names to look up: one name, a list (answered by position) or a map (answered by key). */
export type FileNames = string | null | undefined | ReadonlyArray<string | null | undefined> | Record<string, unknown>;

export interface ImageDataService {
  setScope(scope: Scope): void;
  /** Asks the server to delete a stored photo; settles true once deleted, false when refused or failed. */
  deleteImage(imageId: unknown): Promise<boolean>;
  loadImage(
    area: FileArea,
    size: number,
    folder: string,
    names: FileNames,
    found: (entry: LocalFile, key?: any) => void,
    notFound: (key?: any) => void,
    failed: () => void,
  ): void;
  getDirectoryFileEntries(
    area: FileArea,
    size: number,
    folder: string,
    success: (entries: FileEntry[]) => void,
    failed: () => void,
  ): void;
}

declare module '../../frame/injector' {
  interface Services {
    imageData: ImageDataService;
  }
}

const DELETE_ERROR = '画像の削除に失敗しました';

/** An image id that can stand as one segment of an address. */
const IMAGE_ID = /^[0-9A-Za-z_-]+$/;

/**
 * 'photos/2/a.jpg' gives 'a.jpg'. Without a slash `lastIndexOf` is -1, so the slice starts at 0
 * and keeps the whole name.
 */
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * The number 0 counts as a name; objects and booleans do not.
 */
const nonEmpty = (value: unknown): value is string | number =>
  value !== null && value !== undefined && value !== '' && (typeof value === 'string' || typeof value === 'number');

export function createImageData(inj: Injector): ImageDataService {
  let scope: Scope | null = null;
  const frame = () => inj.get('frame');
  // An error thrown by a caller's callback is logged here, so it does not become an unhandled
  // rejection of the file promise.
  const call = (fn: () => void) => {
    try {
      frame().apply(fn);
    } catch (err) {
      console.error('file callback failed', err);
    }
  };

  /** The device file system; where there is none, `failed` is called and null returned. */
  const fileSystemOr = (failed: () => void) => {
    const fs = inj.get('fileSystem');
    // Runs before the calling method returns, unlike the later answers, which arrive through
    // promises.
    if (!fs) call(failed);
    return fs;
  };

  const loadImage: ImageDataService['loadImage'] = (area, _size, folder, names, found, notFound, failed) => {
    const fs = fileSystemOr(failed);
    if (!fs) return;
    // A rejected search is answered with null, the same as a file that is not there, so callers
    // get `notFound` and not `failed`.
    const lookUp = (name: string, answer: (file: LocalFile | null) => void) => {
      fs.find(area, folder, name).then(
        (file) => call(() => answer(file)),
        () => call(() => answer(null)),
      );
    };
    fs.openFolder(area, folder).then(
      () => {
        // Arrays must be tested first, since `typeof` calls them objects too.
        if (Array.isArray(names)) {
          names.forEach((name, i) => {
            // Blank entries are skipped without any callback, but positions are kept: ['a.jpg',
            // '', 'c.jpg'] is answered for 0 and 2 only. Answers may arrive in a different order
            // from the list.
            if (!nonEmpty(name)) return;
            lookUp(lastPart(String(name)), (file) => (file ? found(file, i) : notFound(i)));
          });
        } else if (names && typeof names === 'object') {
          for (const [key, name] of Object.entries(names)) {
            if (!nonEmpty(name)) continue;
            lookUp(lastPart(String(name)), (file) => (file ? found(file, key) : notFound(key)));
          }
        } else if (nonEmpty(names)) {
          // A single name is searched for as given, without `lastPart`, and is answered without a
          // key.
          lookUp(String(names), (file) => (file ? found(file) : notFound()));
        } else {
          // A blank single name does get an answer, unlike a blank entry in a list or map.
          call(() => notFound());
        }
      },
      () => call(failed),
    );
  };

  const getDirectoryFileEntries: ImageDataService['getDirectoryFileEntries'] = (
    area,
    _size,
    folder,
    success,
    failed,
  ) => {
    const fs = fileSystemOr(failed);
    if (!fs) return;
    // The folder is opened before it is listed, and a failure of either step ends in one call of
    // `failed`.
    fs.openFolder(area, folder)
      .then(() => fs.list(area, folder))
      .then(
        (entries) => call(() => success(entries)),
        () => call(() => failed()),
      );
  };

  return {
    setScope(next) {
      scope = next;
    },

    deleteImage(imageId) {
      // Null and undefined become an empty string, which the pattern refuses, as it does 'a/b'. A
      // refused id settles false without a request.
      const id = String(imageId ?? '');
      if (!IMAGE_ID.test(id)) {
        console.log('image id refused');
        return Promise.resolve(false);
      }
      const token = inj.get('loginData').getLoginInfo().login_token;
      // A failed request resolves to false and does not reject, so callers test the value instead
      // of catching.
      return new Promise((resolve) => {
        inj
          .get('httpUtility')
          .requestPost(withId(contentApi.image_delete, 'image_id', id), { token }, DELETE_ERROR)
          .success((reply) => {
            // Sent before the promise resolves, so listeners run ahead of code awaiting the
            // result. With no scope set the broadcast is skipped and the result is still true.
            scope?.$broadcast('deleteImageRequestSuccess', reply);
            resolve(true);
          })
          .error((_data, status) => {
            console.log('http error end', status);
            resolve(false);
          });
      });
    },

    loadImage,
    getDirectoryFileEntries,
  };
}

export default defineModule({
  name: 'kovelapp.image_data',
  services: { imageData: createImageData },
});
