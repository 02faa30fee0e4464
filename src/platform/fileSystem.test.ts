import { describe, expect, it } from 'vitest';
import { fakeDevice } from './device';
import { browserFileSystem, fileAreaOf, isPlainName, MemoryFileSystem, opfsFileSystem } from './fileSystem';

/**
 * The layer tells a missing entry from one of the wrong kind by the error's `name` alone, so a
 * plain Error carrying that name is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A small Origin Private File System: folders of files, handles as the browser gives them. */
class FakeDir {
  readonly kind = 'directory';
  readonly dirs = new Map<string, FakeDir>();
  readonly files = new Map<string, { data: Blob; lastModified: number }>();
  /**
   * Rises with every file creation and every close, so a rewrite in this folder gets a new time:
   * creation takes 1000, the first close 1001.
   */
  private clock = 1000;
  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (name.includes('/')) throw new TypeError('bad name');
    if (this.files.has(name)) throw domError('TypeMismatchError');
    let dir = this.dirs.get(name);
    if (!dir) {
      if (!create) throw domError('NotFoundError');
      dir = new FakeDir(name);
      this.dirs.set(name, dir);
    }
    return dir;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (name.includes('/')) throw new TypeError('bad name');
    if (this.dirs.has(name)) throw domError('TypeMismatchError');
    if (!this.files.has(name)) {
      if (!create) throw domError('NotFoundError');
      // The file exists, empty, as soon as its handle is created, before any content is written.
      this.files.set(name, { data: new Blob([]), lastModified: this.clock++ });
    }
    const files = this.files;
    // An arrow function, because `this` inside the handle's own methods is the handle and not the
    // folder.
    const tick = () => this.clock++;
    return {
      kind: 'file',
      name,
      async getFile() {
        const f = files.get(name);
        if (!f) throw domError('NotFoundError');
        // Unchanged files report the same size and time at each look-up, which is what lets the
        // layer keep their address.
        return new File([f.data], name, { lastModified: f.lastModified });
      },
      async createWritable() {
        // Writes are only gathered here; the stored content is replaced on close, so a writer left
        // open changes nothing.
        const parts: Blob[] = [];
        return {
          async write(data: Blob) {
            parts.push(data);
          },
          async close() {
            files.set(name, { data: new Blob(parts), lastModified: tick() });
          },
        };
      },
    };
  }

  async removeEntry(name: string) {
    // A name found among the files never reaches the folders; the error comes only when neither
    // held it.
    if (!this.files.delete(name) && !this.dirs.delete(name)) throw domError('NotFoundError');
  }

  async *values() {
    // Files come before folders, each in the order they were added; the listing test relies on
    // this.
    for (const name of this.files.keys()) yield await this.getFileHandle(name);
    for (const dir of this.dirs.values()) yield dir;
  }
}

function opfs() {
  const root = new FakeDir('');
  const made: string[] = [];
  const revoked: string[] = [];
  let n = 0;
  const urls = {
    createObjectURL: () => {
      // The content is ignored: numbered addresses make each call distinguishable, starting with
      // blob:test/1.
      const url = `blob:test/${++n}`;
      made.push(url);
      return url;
    },
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
  const fs = opfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle, urls as any);
  return { root, fs, made, revoked };
}

describe('Origin Private File System layer', () => {
  it('creates the folder, writes, finds with one address per unchanged file, lists with sizes', async () => {
    const { root, fs, made, revoked } = opfs();
    // Looking up a missing file still creates its folder, though not the file.
    expect(await fs.find('cache', 'member_icon', '1.jpg')).toBeNull();
    expect(root.dirs.has('member_icon')).toBe(true);

    const written = await fs.write('cache', 'member_icon', '1.jpg', new Blob(['abcd']));
    const again = await fs.find('cache', 'member_icon', '1.jpg');
    expect(again).toMatchObject({ name: '1.jpg', isFile: true, size: 4, url: written.url });
    // The write made the address and the look-up reused it, since size 4 and the time still
    // matched.
    expect(made).toHaveLength(1);
    expect(await (await fs.readUrl(written.url))?.text()).toBe('abcd');

    const replaced = await fs.write('cache', 'member_icon', '1.jpg', new Blob(['abcdef']));
    expect(replaced.url).not.toBe(written.url);
    expect(revoked).toEqual([written.url]);

    await fs.write('cache', 'member_icon', '2.jpg', new Blob(['xy']));
    // Made on the fake itself, as the layer has no call that creates a folder inside an app
    // folder.
    await root.getDirectoryHandle('member_icon').then((d) => d.getDirectoryHandle('inner', { create: true }));
    const entries = await fs.list('cache', 'member_icon');
    expect(entries.map((e) => [e.name, e.isFile, e.size])).toEqual([
      ['1.jpg', true, 6],
      ['2.jpg', true, 2],
      ['inner', false, 0],
    ]);
    // 6 bytes for the replaced 1.jpg plus 2 for 2.jpg; the inner folder counts 0.
    expect(await fs.size('cache', 'member_icon')).toBe(8);
  });

  it('remove drops the file and its address; removing a missing file is no failure', async () => {
    const { fs, revoked } = opfs();
    const file = await fs.write('cache', 'meal_report', '1.jpg', new Blob(['a']));
    await fs.remove('cache', 'meal_report', '1.jpg');
    expect(revoked).toContain(file.url);
    expect(await fs.find('cache', 'meal_report', '1.jpg')).toBeNull();
    expect(await fs.readUrl(file.url)).toBeNull();
    await expect(fs.remove('cache', 'meal_report', '1.jpg')).resolves.toBeUndefined();
  });

  it.each(['', '.', '..', 'a/b', '..\\x', 'x\0y'])(
    'never reaches outside its folder with the name %j',
    async (name) => {
      const { fs } = opfs();
      expect(isPlainName(name)).toBe(false);
      expect(await fs.find('cache', 'member_icon', name)).toBeNull();
      await expect(fs.write('cache', 'member_icon', name, new Blob(['x']))).rejects.toThrow();
      // Here the bad name stands in the folder position, which rejects, while a bad file name in
      // `find` only gives null.
      await expect(fs.list('cache', name)).rejects.toThrow();
    },
  );

  it('a browser without the Origin Private File System has none', () => {
    expect(browserFileSystem({ navigator: {} } as unknown as Window)).toBeNull();
  });

  it('the area is persistent on iOS and the cache elsewhere', () => {
    expect(fileAreaOf(fakeDevice('iOS'))).toBe('persistent');
    expect(fileAreaOf(fakeDevice('Android'))).toBe('cache');
    expect(fileAreaOf(fakeDevice('browser'))).toBe('cache');
  });
});

describe('in-memory file system', () => {
  it('gives a new address when a file is written again, and fails everything while failing', async () => {
    const fs = new MemoryFileSystem();
    const a = fs.put('cache', 'member_icon', '1.jpg', 'a');
    const b = await fs.write('cache', 'member_icon', '1.jpg', new Blob(['b']));
    expect(b.url).not.toBe(a.url);
    // Each write raises the version in the address, from v=1 to v=2, so the old one matches no
    // file.
    expect(await fs.readUrl(a.url)).toBeNull();
    expect(await (await fs.readUrl(b.url))?.text()).toBe('b');
    fs.failing = true;
    await expect(fs.find('cache', 'member_icon', '1.jpg')).rejects.toThrow();
  });
});
