/*
 * Exercises the member record, its icon and meal photos against a test app whose HTTP, storage and
 * file system are controlled by the test. A test arranges login, stored record and files, calls
 * the model, then answers the captured request by hand or flushes pending work before checking
 * callbacks, events and storage. Requests and file look-ups finish asynchronously, so assertions
 * on their results have to come after `answer` or `flush`. The icon tests share one order: a
 * pending icon is set, looked up in the file system, and only then uploaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { type DataTestApp, type DataTestOptions, dataTestApp } from '../../testing/data';
import { DEFAULT_IMAGE_PATH } from './MemberData';

/**
 * Server pictures are expected as this host directly followed by the stored path, with no slash
 * added: `u/1.jpg` becomes `${HOST}u/1.jpg`.
 */
const HOST = httpConfig.host_app;

/** Member 1001 logged in, server member id 501. */
function loggedIn(options: DataTestOptions = {}, record: Record<string, unknown> = {}): DataTestApp {
  const t = dataTestApp(options);
  t.get('loginData').setLoginInfo({ pos_id: 1001, login_password: 'pw', login_token: 'tok', is_loginged: true });
  const member = t.get('memberData');
  // Broadcasts are observed on the root scope, so the model gets that scope before a test
  // registers its listeners.
  member.setScope(t.rootScope);
  // `record` is spread last, so a test can add fields or override the default id and name.
  member.setMemberInfo({ member_id: 501, username: '山田', ...record });
  return t;
}

/**
 * Holds the console spies of the current test so that `afterEach` can restore exactly those; the
 * list is replaced before each test.
 */
let quiet: Array<ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  quiet = [
    vi.spyOn(console, 'log').mockImplementation(() => {}),
    vi.spyOn(console, 'warn').mockImplementation(() => {}),
  ];
});
afterEach(() => {
  for (const spy of quiet) spy.mockRestore();
});

describe('member record', () => {
  it('with a stored record and the flag false, broadcasts before returning and sends nothing', () => {
    const t = loggedIn({}, { trainer: '佐藤' });
    // One array takes both the event and the return, so its order shows that the broadcast happens
    // inside the call. A deferred broadcast would put 'returned' first.
    const events: string[] = [];
    t.rootScope.$on('memberInfoGetSuccess', (_e, info) => events.push(`event:${info.trainername}`));
    const info = t.get('memberData').getMemberInfo('tok', false);
    events.push('returned');
    expect(events).toEqual(['event:佐藤', 'returned']);
    expect(info.member_id).toBe(501);
    expect(t.requests('member/')).toHaveLength(0);
  });

  it('with the flag true always fetches; each reply gives exactly one event', async () => {
    const t = loggedIn();
    const member = t.get('memberData');
    const events = vi.fn();
    const raw = vi.fn();
    t.rootScope.$on('memberInfoGetSuccess', events);
    t.rootScope.$on('memeberRequestSuccess', raw);
    member.getMemberInfo('tok', true);
    member.getMemberInfo('tok', true);
    // Two calls in a row are not merged: each has its own pending request, which is why the
    // replies are given separately and two events are expected.
    const [first, second] = t.requests('member/');
    expect(t.fields(first).token).toBe('tok');
    const reply = {
      id: 501,
      name: '山田',
      shop_name: '渋谷店',
      trainer: '佐藤',
      image_path: 'uploads/501.jpg',
      thumbnail_image_path: 'uploads/501_t.jpg',
      created_at: '2025-04-01 10:00:00',
    };
    await t.answer(first, 200, reply);
    await t.answer(second, 200, reply);
    expect(events).toHaveBeenCalledTimes(2);
    expect(raw).toHaveBeenCalledTimes(2);
    // The reply's field names differ from the record's: `trainer` is stored as `trainername`, and
    // the two image paths are nested under `image_path` as `base` and `thumbnail`. The reply's
    // shop name is not carried over, so `shopname` stays null.
    expect(t.stored('501_member')).toMatchObject({
      member_id: 501,
      trainername: '佐藤',
      shopname: null,
      created_at: '2025-04-01 10:00:00',
      image_path: { base: 'uploads/501.jpg', thumbnail: 'uploads/501_t.jpg' },
    });
  });

  it('a reply without name, shop_name or trainer takes nothing but still reports; a failure reports nothing', async () => {
    const t = loggedIn({}, { trainer: '佐藤' });
    const events = vi.fn();
    t.rootScope.$on('memberInfoGetSuccess', events);
    t.get('memberData').getMemberInfo('tok', true);
    // This reply has a name but neither `shop_name` nor `trainer`, so it is ignored as a whole.
    // Even its id 999 and name are left out, and the event carries the record as it was before.
    await t.answer(t.requests('member/')[0], 200, { id: 999, name: '他人' });
    expect(events.mock.calls[0][1]).toMatchObject({ member_id: 501, username: '山田', trainername: '佐藤' });
    t.get('memberData').getMemberInfo('tok', true);
    await t.answer(t.requests('member/')[1], 500, {});
    // The count is still the one from the first reply; the 500 answer added no event.
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a reply that arrives after another member logged in is dropped', async () => {
    const t = loggedIn();
    const member = t.get('memberData');
    const events = vi.fn();
    t.rootScope.$on('memberInfoGetSuccess', events);
    member.getMemberInfo('tok', true);
    // The login changes while the request is still open. No member id is passed for the new login,
    // which is why `getMemberId` returns null below.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw2', login_token: 'tok2', is_loginged: true });
    await t.answer(t.requests('member/')[0], 200, { id: 501, name: '山田', shop_name: null, trainer: '佐藤' });
    expect(events).not.toHaveBeenCalled();
    expect(member.getMemberId()).toBeNull();
    expect(member.isExistTrainerName()).toBe(false);
    // The late reply is not written to the earlier member's record either: that record survives
    // the login change with its trainer still null.
    expect(t.stored('501_member').trainername).toBeNull();
  });

  it('takes only the icon of the legacy record of the same member', () => {
    // Seeds the old storage key `member`, which has no id in it, whereas current records are kept
    // under `<id>_member`.
    const t = dataTestApp({
      store: { member: { member_id: 501, username: 'old', image_path: { local: 'file:///x/1.jpg', name: '1.jpg' } } },
    });
    const member = t.get('memberData');
    // Member 502 comes first to show that a different id takes nothing from the legacy record, and
    // that this visit does not use up the icon before 501 claims it.
    member.setMemberInfo({ member_id: 502, username: 'b' });
    expect(t.stored('502_member').image_path).toMatchObject({ local: null, name: null });
    member.setMemberInfo({ member_id: 501, username: 'a' });
    expect(t.stored('501_member')).toMatchObject({
      username: 'a',
      image_path: { local: 'file:///x/1.jpg', name: '1.jpg' },
    });
  });

  it('savePushToken keeps the token only for a member with a stored record', () => {
    const t = loggedIn();
    const member = t.get('memberData');
    member.savePushToken('push-1');
    expect(t.stored('501_member').push_token).toBe('push-1');
    // With the stored record gone, saving a token must not create a new one, so the key stays
    // undefined rather than holding a record with just a token.
    member.deleteLocalStrageData();
    member.savePushToken('push-2');
    expect(t.stored('501_member')).toBeUndefined();
  });
});

/**
 * Leaving `fs` out of a case gives a working in-memory file system. 'failing' uses the same one
 * with its failure flag set, and 'none' passes null to the app.
 */
type Fs = 'memory' | 'failing' | 'none';

describe('icon look-ups', () => {
  // Each row holds a title, the setup and the exact sequence of paths handed to the callback. An
  // empty list means the callback must not run, and a repeated placeholder means it runs twice.
  // Entries starting with `file:` stand for the URL of that file.
  it.each<[string, { pending?: string; storedName?: string; files?: string[]; base?: string; fs?: Fs }, string[]]>([
    [
      'no name, a server path: placeholder first, then the server picture',
      { base: 'u/1.jpg' },
      [DEFAULT_IMAGE_PATH, `${HOST}u/1.jpg`],
    ],
    ['no name, no server path', {}, [DEFAULT_IMAGE_PATH]],
    ['the stored icon file', { storedName: '100.jpg', files: ['100.jpg'] }, ['file:100.jpg']],
    ['stored file removed, no server path: no call', { storedName: '100.jpg' }, []],
    ['stored file removed, a server path', { storedName: '100.jpg', base: 'u/1.jpg' }, [`${HOST}u/1.jpg`]],
    [
      'a pending icon before the stored one',
      { pending: '200.jpg', storedName: '100.jpg', files: ['100.jpg', '200.jpg'] },
      ['file:200.jpg'],
    ],
    ['a file system failure', { storedName: '100.jpg', fs: 'failing' }, [DEFAULT_IMAGE_PATH]],
    ['no file system, a server path', { storedName: '100.jpg', base: 'u/1.jpg', fs: 'none' }, [`${HOST}u/1.jpg`]],
    ['no file system, nothing', { fs: 'none' }, [DEFAULT_IMAGE_PATH, DEFAULT_IMAGE_PATH]],
  ])('%s', async (_name, c, expected) => {
    const fileSystem = c.fs === 'none' ? null : new MemoryFileSystem();
    const urls: Record<string, string> = {};
    // The non-null assertion holds only while rows with `fs: 'none'` list no files; adding files
    // to such a row would throw here.
    for (const name of c.files ?? []) urls[name] = fileSystem!.put('cache', 'member_icon', name).url;
    // Set after the files are placed, so the failure affects the look-up and not the setup.
    if (c.fs === 'failing') fileSystem!.failing = true;
    const t = loggedIn(
      { fileSystem },
      { image_path: { base: c.base ?? null, name: c.storedName ?? null, local: c.storedName ? 'x' : null } },
    );
    const member = t.get('memberData');
    // A pending icon has to be set before the look-up, because the look-up decides between the
    // pending and the stored name.
    if (c.pending) member.setAdditionalImage(c.pending);
    const got: string[] = [];
    member.loadImageFile(t.get('imageData'), (path) => got.push(path));
    await t.flush();
    // Turns the name-to-URL map around so file URLs can be compared by name. With 100.jpg and
    // 200.jpg present and 200.jpg pending, the callback gets the URL of 200.jpg, which becomes
    // `file:200.jpg`. Paths without an entry, such as the placeholder, are compared as they are.
    const named = Object.fromEntries(Object.entries(urls).map(([n, u]) => [u, `file:${n}`]));
    expect(got.map((p) => named[p] ?? p)).toEqual(expected);
  });

  it('getBaseImagePath: placeholder before any look-up, nothing after one that found nothing', async () => {
    const t = loggedIn();
    const member = t.get('memberData');
    expect(member.getBaseImagePath()).toBe(DEFAULT_IMAGE_PATH);
    member.loadImageFile(t.get('imageData'), () => {});
    await t.flush();
    // After an empty look-up the getter returns undefined, even though the look-up's callback was
    // given the placeholder. Callers of the getter have to handle both results.
    expect(member.getBaseImagePath()).toBeUndefined();
  });

  it('loadImage of a list answers by position and skips empty names; a map by key', async () => {
    const t = dataTestApp();
    const one = t.fs.put('cache', 'meal_report', '1.jpg');
    const found = vi.fn();
    const notFound = vi.fn();
    const image = t.get('imageData');
    // Only the last path segment is looked up, so `a/b/1.jpg` finds `1.jpg`. The callback gets
    // index 1, the position in the list passed in, not 0 as if the empty entry had been removed.
    image.loadImage('cache', 0, 'meal_report', ['', 'a/b/1.jpg'], found, notFound, () => {});
    await t.flush();
    expect(found.mock.calls).toEqual([[expect.objectContaining({ name: '1.jpg', url: one.url }), 1]]);
    expect(notFound).not.toHaveBeenCalled();
    // `morning` asks for 2.jpg, which does not exist, and is reported by key; the empty `lunch`
    // reaches neither callback; `dinner` finds 1.jpg.
    image.loadImage(
      'cache',
      0,
      'meal_report',
      { morning: 'x/2.jpg', lunch: '', dinner: 'y/1.jpg' },
      found,
      notFound,
      () => {},
    );
    await t.flush();
    expect(notFound.mock.calls).toEqual([['morning']]);
    // `found` still holds the call from the list above, so the map's result is its second call.
    expect(found.mock.calls[1][1]).toBe('dinner');
  });

  it('loadImage creates a missing folder and answers an empty name with notFound', async () => {
    const t = dataTestApp();
    const notFound = vi.fn();
    t.get('imageData').loadImage('cache', 0, 'member_icon', '', vi.fn(), notFound, vi.fn());
    await t.flush();
    expect(t.fs.hasFolder('cache', 'member_icon')).toBe(true);
    // A single name has no position or key, so `notFound` runs without arguments. An empty single
    // name is reported, unlike an empty entry in a list or map.
    expect(notFound).toHaveBeenCalledWith();
  });
});

describe('icon upload', () => {
  // Brings the member to the state an upload needs: the icon is pending and its file has been
  // looked up. Setting the name alone is not enough for `saveIconImage` to send anything.
  async function trimmed(t: DataTestApp, name: string) {
    const member = t.get('memberData');
    member.setAdditionalImage(name);
    member.loadImageFile(t.get('imageData'), () => {});
    await t.flush();
  }

  it('uploads the pending icon, stores the reply paths, leaves only the uploaded file, succeeds once', async () => {
    const fileSystem = new MemoryFileSystem();
    fileSystem.put('cache', 'member_icon', '100.jpg');
    fileSystem.put('cache', 'member_icon', '150.jpg');
    const icon = fileSystem.put('cache', 'member_icon', '200.jpg', 'jpeg-bytes');
    // A subfolder sits beside the icons, so the removal of old files also meets an entry that is
    // not a file.
    fileSystem.putFolder('cache', 'member_icon', 'sub');
    const t = loggedIn({ fileSystem }, { image_path: { name: '100.jpg', local: 'old' } });
    // The picture's bytes are also registered under its file URL, from which the upload can read
    // them.
    t.http.files.set(icon.url, new Blob(['jpeg-bytes']));
    await trimmed(t, '200.jpg');
    const member = t.get('memberData');
    // The overlay must still be shown when `success` runs; it is checked to be hidden only at the
    // end of the test.
    const success = vi.fn(() => expect(t.app.frame.overlay.isShown()).toBe(true));
    member.saveIconImage('tok', t.get('imageData'), { success });
    await t.flush();
    const upload = t.requests('member/icon/')[0];
    const parts = upload.sent() as Array<[string, any]>;
    expect(parts).toContainEqual(['token', 'tok']);
    expect(parts).toContainEqual(['image', expect.objectContaining({ name: '200.jpg', type: 'image/jpeg' })]);

    await t.answer(upload, 200, { image_path: 'uploads/icon/501.jpg', thumbnail_image_path: 'uploads/icon/501_t.jpg' });
    // Removing the old icons continues after the reply has been handled, so the folder is checked
    // only after another flush.
    await t.flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(fileSystem.names('cache', 'member_icon')).toEqual(['200.jpg']);
    expect(member.getBaseImagePath()).toBe(icon.url);
    expect(member.getAdditionalImage()).toBeNull();
    expect(t.stored('501_member').image_path).toEqual({
      base: 'uploads/icon/501.jpg',
      thumbnail: 'uploads/icon/501_t.jpg',
      local: icon.url,
      name: '200.jpg',
    });
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  // Each path falls back on its own. A reply with only `image_path` gives the new base together
  // with the old thumbnail, while a reply with neither keeps both old paths.
  it.each<[string, Record<string, unknown>, { base: string; thumbnail: string }]>([
    ['lacking both paths', { result: true }, { base: 'uploads/old.jpg', thumbnail: 'uploads/old_t.jpg' }],
    [
      'lacking the thumbnail',
      { image_path: 'uploads/new.jpg' },
      { base: 'uploads/new.jpg', thumbnail: 'uploads/old_t.jpg' },
    ],
  ])('an upload reply %s keeps the previous paths', async (_n, reply, expected) => {
    const fileSystem = new MemoryFileSystem();
    const icon = fileSystem.put('cache', 'member_icon', '200.jpg', 'jpeg-bytes');
    const t = loggedIn({ fileSystem }, { image_path: { base: 'uploads/old.jpg', thumbnail: 'uploads/old_t.jpg' } });
    t.http.files.set(icon.url, new Blob(['jpeg-bytes']));
    await trimmed(t, '200.jpg');
    t.get('memberData').saveIconImage('tok', t.get('imageData'), { success: vi.fn() });
    await t.flush();
    await t.answer(t.requests('member/icon/')[0], 200, reply);
    await t.flush();
    // The local file and its name switch to the uploaded icon even when the reply brought no
    // paths.
    expect(t.stored('501_member').image_path).toEqual({ ...expected, local: icon.url, name: '200.jpg' });
  });

  // In both rows the upload ends without a request: in the first there is no icon to send, in the
  // second a name is set but `loadImageFile` never ran.
  it.each([
    ['no pending icon', (_t: DataTestApp) => {}],
    [
      'a pending icon whose file was not looked up',
      (t: DataTestApp) => t.get('memberData').setAdditionalImage('300.jpg'),
    ],
  ])('does nothing with %s', async (_name, arrange) => {
    const t = loggedIn();
    arrange(t);
    t.get('memberData').saveIconImage('tok', t.get('imageData'), { success: vi.fn() });
    await t.flush();
    expect(t.requests('member/icon/')).toHaveLength(0);
  });

  it('a failed upload keeps the pending icon and the record, and calls nothing', async () => {
    const fileSystem = new MemoryFileSystem();
    const icon = fileSystem.put('cache', 'member_icon', '200.jpg');
    const t = loggedIn({ fileSystem });
    t.http.files.set(icon.url, new Blob(['x']));
    await trimmed(t, '200.jpg');
    const callback = { success: vi.fn(), error: vi.fn() };
    t.get('memberData').saveIconImage('tok', t.get('imageData'), callback);
    await t.flush();
    await t.answer(t.requests('member/icon/')[0], 500, {});
    await t.flush();
    expect(callback.success).not.toHaveBeenCalled();
    // The caller's `error` callback is not run for a 500 reply either; the failure shows only in
    // the popup checked below.
    expect(callback.error).not.toHaveBeenCalled();
    expect(t.get('memberData').getAdditionalImage()).toEqual({ path: '200.jpg' });
    expect(document.querySelector('.popup-layer')?.textContent).toContain('icon save error');
  });

  it('another member sees and uploads nothing of the first member’s icon', async () => {
    const fileSystem = new MemoryFileSystem();
    fileSystem.put('cache', 'member_icon', '200.jpg');
    const t = loggedIn({ fileSystem }, { image_path: { base: 'u/501.jpg', name: '200.jpg' } });
    await trimmed(t, '200.jpg');
    const member = t.get('memberData');
    // Confirms that the first member's icon was really resolved; otherwise the placeholder
    // expected after the switch would prove nothing.
    expect(member.getBaseImagePath()).not.toBe(DEFAULT_IMAGE_PATH);

    // This login carries a member id and name, so member 502 gets a record of their own, which the
    // last assertion reads.
    t.get('loginData').setLoginInfo({
      pos_id: 1002,
      login_password: 'pw2',
      is_loginged: true,
      member_id: 502,
      username: '鈴木',
    });
    expect(member.getBaseImagePath()).toBe(DEFAULT_IMAGE_PATH);
    expect(member.getAdditionalImage()).toEqual({ path: DEFAULT_IMAGE_PATH });
    const got: string[] = [];
    member.loadImageFile(t.get('imageData'), (p) => got.push(p));
    await t.flush();
    // 200.jpg is still in the shared folder, yet the second member gets only the placeholder,
    // because neither the pending nor the stored name carries over.
    expect(got).toEqual([DEFAULT_IMAGE_PATH]);
    member.saveIconImage('tok2', t.get('imageData'), { success: vi.fn() });
    await t.flush();
    expect(t.requests('member/icon/')).toHaveLength(0);
    expect(t.stored('502_member')).toMatchObject({ image_path: { base: null, name: null }, trainername: null });
  });
});

describe('meal photo deletion', () => {
  it('posts to images/<id>/delete with the token and reports the reply', async () => {
    const t = loggedIn();
    const image = t.get('imageData');
    image.setScope(t.rootScope);
    const heard = vi.fn();
    t.rootScope.$on('deleteImageRequestSuccess', heard);
    image.deleteImage(42);
    const request = t.requests('images/')[0];
    expect(request.request.url).toBe(`${httpConfig.host_api}images/42/delete`);
    // `deleteImage` takes only the id; the token sent is the one from the login set up in
    // `loggedIn`.
    expect(t.fields(request).token).toBe('tok');
    await t.answer(request, 200, { result: 'ok' });
    expect(heard.mock.calls[0][1]).toEqual({ result: 'ok' });
  });

  // The id becomes a segment of the request path, so it must not be empty or contain a slash. With
  // `../member/password` the path would resolve to `member/password/delete`, outside `images/`.
  it.each(['../member/password', 'a/b', '', null])('refuses the id %j without a request', (id) => {
    const t = loggedIn();
    t.get('imageData').deleteImage(id);
    // Counts requests to every URL, so one sent to a different path would be noticed too.
    expect(t.http.requests).toHaveLength(0);
  });
});
