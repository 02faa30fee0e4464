/*
 * Drives the login dialog in a browser while the harness makes `member/login/` answer 503 with a
 * chosen error code, then checks which stop section appears and how it reacts. One harness serves
 * the whole suite, so each test begins with a reset and sets its scenario before it loads the page
 * and logs in. The table-driven tests close the section with Escape; the last one presses its
 * button with the page's timers under test control.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './harness';

async function loginAs(page: Page, id: string, password: string) {
  await page.locator('#login-pos-id').fill(id);
  await page.locator('#login-password').fill(password);
  await page.locator('.login-button').click();
}

describe('service stop', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // `h` is still undefined if `startHarness` rejected, and the optional call keeps cleanup from
    // adding a second error.
    await h?.close();
  });

  const cases = [
    ['503_1001', 'server_maintenance', 'メンテナンス中'],
    ['503_1002', 'disenable_version', '新しいバージョンのアプリがあります'],
    ['503_1003', 'ban_user', 'アカウント停止中'],
    ['503_1004', 'deleted_user', 'アカウント使用不可'],
    ['503_1005', 'invalid_status', 'アプリ使用不可'],
  ] as const;

  for (const [code, section, title] of cases) {
    test(`${code} at login opens the ${section} section, and back closes it`, async () => {
      await h.control('/__test__/reset', {});
      await h.control('/__test__/scenario', {
        mode: '503',
        error_code: code,
        from: '2027/01/01 02:00',
        to: '2027/01/01 05:00',
        paths: ['member/login/'],
      });
      const { page, context } = await h.newPage();
      await page.goto(h.url);
      await loginAs(page, '1001', 'kovel1001');
      const shown = page.locator(`.stop-section[data-section="${section}"]`);
      await shown.waitFor();
      assert.equal(await shown.locator('.stop-title').textContent(), title);
      // This locator has no section filter, so a count of 1 means no other section opened beside
      // the expected one.
      assert.equal(await page.locator('.stop-section').count(), 1);
      assert.equal(await page.locator('.popup-backdrop').count(), 0, 'no error alert');
      if (code === '503_1001') {
        assert.equal(await shown.locator('.stop-window').textContent(), '2027/01/01 02:00〜2027/01/01 05:00');
      }
      if (code === '503_1005') {
        assert.match((await shown.textContent()) ?? '', /KOVEL Pulseのアカウントではありません/);
      }
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
      assert.equal(await page.locator('.login-button').count(), 1, 'the login dialog stays');
      await context.close();
    });
  }

  test('the exit button shows the overlay for a second; in a browser the dialog then stays', async () => {
    await h.control('/__test__/reset', {});
    await h.control('/__test__/scenario', { mode: '503', error_code: '503_1003', paths: ['member/login/'] });
    const { page, context } = await h.newPage();
    // The clock has to be installed before `goto`, so that timers the page creates while loading
    // already belong to it.
    await page.clock.install();
    await page.goto(h.url);
    await page.clock.runFor(1000);
    await loginAs(page, '1001', 'kovel1001');
    const button = page.locator('.stop-section[data-section="ban_user"] .stop-button');
    await button.waitFor();
    await button.click();
    await page.locator('.loading-backdrop').waitFor();
    // Fires the timers due within the next 1000 ms without a real second of waiting.
    await page.clock.runFor(1000);
    await page.locator('.loading-backdrop').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.stop-section[data-section="ban_user"]').count(), 1);
    await context.close();
  });
});
