import type { DeviceInfo } from './device';

/** The persistent app area (iOS) or the cache area (elsewhere). The browser has one area for both. */
export type FileArea = 'persistent' | 'cache';

/** The app folders. */
export const APP_FOLDERS = Object.freeze({ member_icon: 'member_icon', meal_report: 'meal_report' } as const);

/** One entry of a folder. */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  area: FileArea;
  folder: string;
  /** Bytes; 0 for a folder. */
  size: number;
  /** Epoch milliseconds of the last write; 0 for a folder. */
  lastModified: number;
}

/** A file found by a look-up, with its local address resolved at that look-up. */
export interface LocalFile extends FileEntry {
  url: string;
}

/**
 * The device file system. Folders lie in the root of an area and are created when first opened.
 * Operations reject when the area or the folder cannot be opened.
 */
export interface DeviceFileSystem {
  /** Opens the folder, creating it when missing. */
  openFolder(area: FileArea, folder: string): Promise<void>;
  /** Looks a file up without creating it; null when there is no such file. */
  find(area: FileArea, folder: string, name: string): Promise<LocalFile | null>;
  /** Every entry of the folder, files and folders. */
  list(area: FileArea, folder: string): Promise<FileEntry[]>;
  /** Bytes held by the files of the folder. */
  size(area: FileArea, folder: string): Promise<number>;
  /** Writes the file, replacing one of the same name. */
  write(area: FileArea, folder: string, name: string, data: Blob): Promise<LocalFile>;
  /** Removes the file; nothing when it is missing. */
  remove(area: FileArea, folder: string, name: string): Promise<void>;
  /** The content behind a local address that this layer handed out; null for any other address. */
  readUrl(url: string): Promise<Blob | null>;
}

/** The area every caller uses: persistent on iOS, cache elsewhere. */
export function fileAreaOf(device: Pick<DeviceInfo, 'isIOS'>): FileArea {
  return device.isIOS() ? 'persistent' : 'cache';
}

/** A plain file or folder name: no separators, not "." or "..". */
export function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function checkName(name: unknown, what: string): string {
  if (!isPlainName(name)) throw new TypeError(`not a plain ${what} name`);
  return name;
}

/** The entry of a file. */
function fileEntry(area: FileArea, folder: string, name: string, file: Pick<File, 'size' | 'lastModified'>): FileEntry {
  return { name, isFile: true, isDirectory: false, area, folder, size: file.size, lastModified: file.lastModified };
}

/** The entry of a folder inside an app folder. */
function folderEntry(area: FileArea, folder: string, name: string): FileEntry {
  return { name, isFile: false, isDirectory: true, area, folder, size: 0, lastModified: 0 };
}

const isMissing = (err: unknown) => (err as { name?: string } | null)?.name === 'NotFoundError';
const isWrongKind = (err: unknown) => (err as { name?: string } | null)?.name === 'TypeMismatchError';

interface Address {
  url: string;
  size: number;
  lastModified: number;
}

/**
 * The Origin Private File System. A file's local address is an object URL of its content, made at the
 * look-up and kept while the file is unchanged, so the same file keeps one address and no URL leaks.
 */
export function opfsFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle>,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): DeviceFileSystem {
  const addresses = new Map<string, Address>();
  const pathOf = (folder: string, name: string) => `${folder}/${name}`;

  const folderHandle = async (folder: string, create = true) =>
    (await getRoot()).getDirectoryHandle(checkName(folder, 'folder'), { create });

  const forget = (path: string) => {
    const known = addresses.get(path);
    if (known) {
      urls.revokeObjectURL(known.url);
      addresses.delete(path);
    }
  };

  const addressOf = (path: string, file: File): string => {
    const known = addresses.get(path);
    if (known && known.size === file.size && known.lastModified === file.lastModified) return known.url;
    forget(path);
    const url = urls.createObjectURL(file);
    addresses.set(path, { url, size: file.size, lastModified: file.lastModified });
    return url;
  };

  const localFile = (area: FileArea, folder: string, name: string, file: File): LocalFile => ({
    ...fileEntry(area, folder, name, file),
    url: addressOf(pathOf(folder, name), file),
  });

  return {
    async openFolder(_area, folder) {
      await folderHandle(folder);
    },

    async find(area, folder, name) {
      const dir = await folderHandle(folder);
      if (!isPlainName(name)) return null;
      try {
        const handle = await dir.getFileHandle(name);
        return localFile(area, folder, name, await handle.getFile());
      } catch (err) {
        if (isMissing(err) || isWrongKind(err)) {
          forget(pathOf(folder, name));
          return null;
        }
        throw err;
      }
    },

    async list(area, folder) {
      const dir = await folderHandle(folder);
      const entries: FileEntry[] = [];
      for await (const handle of (dir as any).values() as AsyncIterable<FileSystemHandle>) {
        if (handle.kind === 'file') {
          entries.push(fileEntry(area, folder, handle.name, await (handle as FileSystemFileHandle).getFile()));
        } else {
          entries.push(folderEntry(area, folder, handle.name));
        }
      }
      return entries;
    },

    async size(area, folder) {
      let total = 0;
      for (const entry of await this.list(area, folder)) total += entry.size;
      return total;
    },

    async write(area, folder, name, data) {
      const dir = await folderHandle(folder);
      const handle = await dir.getFileHandle(checkName(name, 'file'), { create: true });
      // A write within the same millisecond keeps size and time: the old address must not be reused.
      forget(pathOf(folder, name));
      const writable = await handle.createWritable();
      try {
        await writable.write(data);
      } finally {
        await writable.close();
      }
      return localFile(area, folder, name, await handle.getFile());
    },

    async remove(_area, folder, name) {
      const dir = await folderHandle(folder);
      checkName(name, 'file');
      forget(pathOf(folder, name));
      try {
        await dir.removeEntry(name);
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
    },

    async readUrl(url) {
      for (const [path, known] of addresses) {
        if (known.url !== url) continue;
        const [folder, name] = path.split('/');
        try {
          return await (await (await folderHandle(folder, false)).getFileHandle(name)).getFile();
        } catch {
          return null;
        }
      }
      return null;
    },
  };
}

/** The browser's file system; null where the Origin Private File System is missing. */
export function browserFileSystem(win: Window = window): DeviceFileSystem | null {
  const storage = win.navigator?.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return null;
  return opfsFileSystem(() => storage.getDirectory(), (win as unknown as { URL?: typeof URL }).URL ?? URL);
}

interface MemoryFile {
  data: Blob;
  lastModified: number;
  version: number;
}

/**
 * In memory, for tests. Addresses look like "memory://cache/member_icon/1.jpg?v=1" and change when the
 * file is written again. `failing` makes every operation reject as an area that cannot be opened.
 */
export class MemoryFileSystem implements DeviceFileSystem {
  failing = false;
  private readonly folders = new Map<string, Map<string, MemoryFile>>();
  private readonly subfolders = new Map<string, Set<string>>();
  private version = 0;
  private tick = 0;

  private folderOf(area: FileArea, folder: string, create = true): Map<string, MemoryFile> {
    if (this.failing) throw new Error('file system not available');
    checkName(folder, 'folder');
    const key = `${area}/${folder}`;
    let files = this.folders.get(key);
    if (!files) {
      files = new Map();
      if (create) this.folders.set(key, files);
    }
    return files;
  }

  private urlOf(area: FileArea, folder: string, name: string, file: MemoryFile): string {
    return `memory://${area}/${folder}/${encodeURIComponent(name)}?v=${file.version}`;
  }

  private entry(area: FileArea, folder: string, name: string, file: MemoryFile): FileEntry {
    return fileEntry(area, folder, name, { size: file.data.size, lastModified: file.lastModified });
  }

  private local(area: FileArea, folder: string, name: string, file: MemoryFile): LocalFile {
    return { ...this.entry(area, folder, name, file), url: this.urlOf(area, folder, name, file) };
  }

  /** Puts a file in place at once; its last write time defaults to a rising counter. */
  put(area: FileArea, folder: string, name: string, content: string | Blob = 'x', lastModified?: number): LocalFile {
    const files = this.folderOf(area, folder);
    const data = typeof content === 'string' ? new Blob([content], { type: 'image/jpeg' }) : content;
    const file = { data, lastModified: lastModified ?? ++this.tick, version: ++this.version };
    files.set(checkName(name, 'file'), file);
    return this.local(area, folder, name, file);
  }

  /** Adds a folder inside an app folder (listed as a folder entry). */
  putFolder(area: FileArea, folder: string, name: string): void {
    this.folderOf(area, folder);
    const key = `${area}/${folder}`;
    const set = this.subfolders.get(key) ?? new Set<string>();
    set.add(name);
    this.subfolders.set(key, set);
  }

  /** File names of a folder, sorted. */
  names(area: FileArea, folder: string): string[] {
    return [...(this.folders.get(`${area}/${folder}`)?.keys() ?? [])].sort();
  }

  hasFolder(area: FileArea, folder: string): boolean {
    return this.folders.has(`${area}/${folder}`);
  }

  async openFolder(area: FileArea, folder: string): Promise<void> {
    this.folderOf(area, folder);
  }

  async find(area: FileArea, folder: string, name: string): Promise<LocalFile | null> {
    const files = this.folderOf(area, folder);
    if (!isPlainName(name)) return null;
    const file = files.get(name);
    return file ? this.local(area, folder, name, file) : null;
  }

  async list(area: FileArea, folder: string): Promise<FileEntry[]> {
    const files = this.folderOf(area, folder);
    const entries = [...files].map(([name, f]) => this.entry(area, folder, name, f));
    for (const name of this.subfolders.get(`${area}/${folder}`) ?? []) entries.push(folderEntry(area, folder, name));
    return entries;
  }

  async size(area: FileArea, folder: string): Promise<number> {
    let total = 0;
    for (const f of this.folderOf(area, folder).values()) total += f.data.size;
    return total;
  }

  async write(area: FileArea, folder: string, name: string, data: Blob): Promise<LocalFile> {
    return this.put(area, folder, name, data);
  }

  async remove(area: FileArea, folder: string, name: string): Promise<void> {
    this.folderOf(area, folder).delete(checkName(name, 'file'));
  }

  async readUrl(url: string): Promise<Blob | null> {
    for (const [key, files] of this.folders) {
      const [area, folder] = key.split('/') as [FileArea, string];
      for (const [name, file] of files) if (this.urlOf(area, folder, name, file) === url) return file.data;
    }
    return null;
  }
}
