/*
 * Drives the notice list and the single notice page in a test app with a fixed clock and a stored
 * login. Each visit to either screen sends its own notice request, so every navigation is followed
 * by a reply before the page is checked. Read marks live in informationData and outlast both the
 * screens and a new fetch, which is what ties the steps of the first case together.
 */
import { describe, expect, it } from 'vitest';
import { fakeApp } from '../testing/fakeApp';

// Loaded for its side effects: the templates have to be registered before an app starts. The
// second pattern keeps test files from being run by the import.
import.meta.glob(['../templates/information/*.ts', '!**/*.test.ts'], { eager: true });

/**
 * With the member created on 2026-01-10, ids 14 and 13 are unread and id 11, from December, counts
 * as read.
 */
const notices = [
  { id: 14, title: 'メンテナンス', text: 'a<br>b', created_at: '2026-03-19 08:00:00' },
  { id: 13, title: 'アプリを更新しました', text: '<b>使いやすく</b>', created_at: '2026-03-14 09:00:00' },
  { id: 11, title: '年末年始', text: 'x', created_at: '2025-12-01 10:00:00' },
];

async function setup() {
  const t = fakeApp({
    now: new Date(2026, 2, 20, 10, 0),
    store: { login: { pos_id: 1001, login_token: 'tok', is_loginged: true } },
    services: { memberData: { setScope() {}, getMemberInfo: () => ({ created_at: '2026-01-10 10:00:00' }) } as never },
  });
  await t.app.start();
  await t.flush();
  return t;
}

/**
 * The marker sits inside the title element, so its text is cut out of the title and reported
 * separately as the first field.
 */
const rows = () =>
  [...document.querySelectorAll('.information-row')].map((r) => [
    r.querySelector('.information-new')?.textContent ?? '',
    r.querySelector('.information-title')?.textContent?.replace('new', '').trim(),
    r.querySelector('.information-date')?.textContent,
  ]);

describe('notice screens', () => {
  it('the list shows new before unread titles, in the reply order; an opened notice loses it', async () => {
    const t = await setup();
    await t.app.router.go('app.information');
    await t.flush();
    // Cloned because the list controller writes created_str into the items it receives; a shared
    // array would carry that into later replies.
    await t.reply('member/information/', { data: structuredClone(notices) });
    expect(rows()).toEqual([
      ['new', 'メンテナンス', '2026年3月19日 8:0 AM'],
      ['new', 'アプリを更新しました', '2026年3月14日 9:0 AM'],
      ['', '年末年始', '2025年12月1日 10:0 AM'],
    ]);
    expect(t.el('.information-row')?.getAttribute('href')).toBe('#/app/information/14');

    await t.app.router.go('app.information_single', { informationId: '13' });
    await t.flush();
    expect(t.el('.information-page-heading')).toBeNull();
    await t.reply('member/information/', { data: structuredClone(notices) });
    expect(t.el('.information-page-heading')?.textContent).toBe('お知らせ詳細');
    expect(t.el('.information-page-title')?.textContent).toBe('アプリを更新しました');
    expect(t.el('.information-page .information-date')?.textContent).toBe('2026年3月14日 9:0 AM');
    // Two notices were unread and opening 13 marked it, which leaves only 14.
    expect(t.get('informationData').getInformationNum()).toBe(1);

    (t.el('.information-close') as HTMLButtonElement).click();
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.information');
    await t.reply('member/information/', { data: structuredClone(notices) });
    // Even freshly fetched data shows 13 as read, so the mark does not depend on the item objects
    // of the earlier reply.
    expect(rows().map((r) => r[0])).toEqual(['new', '', '']);
  });

  it('a failed fetch leaves the list and the page empty; an unknown id shows an empty page', async () => {
    const t = await setup();
    await t.app.router.go('app.information');
    await t.flush();
    await t.reply('member/information/', {}, 500);
    expect(rows()).toEqual([]);
    await t.app.router.go('app.information_single', { informationId: '77' });
    await t.flush();
    await t.reply('member/information/', { data: structuredClone(notices) });
    expect(t.el('.information-page-title')?.textContent).toBe('');
    // An unknown id marks nothing, so both unread notices still count.
    expect(t.get('informationData').getInformationNum()).toBe(2);
  });

  it.each([
    ['a failed fetch', 500, {}, '13'],
    ['an id the buffer lacks', 200, { data: notices }, '77'],
  ])('a page left empty by %s still closes back to the list', async (_case, status, reply, id) => {
    const t = await setup();
    await t.app.router.go('app.information_single', { informationId: id });
    await t.flush();
    // The close button waits for the fetch to end, whether by success or by error.
    expect(t.el('.information-close')).toBeNull();
    await t.reply('member/information/', structuredClone(reply), status);
    (t.el('.information-close') as HTMLButtonElement).click();
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.information');
  });
});
