import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, startHarness } from './harness';

describe('start-up and route fallback', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  for (const path of ['', '#/app', '#/nowhere/at/all', '#/app/graph/0', '#/app/tutorial', '#/app/graph/0/prev']) {
    test(`"${path}" shows the launch screen inside the side-menu layout`, async () => {
      const { page } = await h.newPage();
      await page.goto(h.url + path);
      await page.locator('.side-menus [data-outlet="menuContent"] [data-page="templates/common/launch"]').waitFor();
      assert.equal(new URL(page.url()).hash, '#/app/launch');
      assert.equal(await page.title(), 'KovelApp');
    });
  }

  test('a reload on a deep address starts again at the launch screen', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.url}#/app/launch`);
    await page.locator('[data-page="templates/common/launch"]').waitFor();
    await page.goto(`${h.url}#/app/tutorial`);
    await page.locator('[data-page="templates/tutorial/index"]').waitFor();
    await page.reload();
    await page.locator('[data-outlet="menuContent"] [data-page="templates/common/launch"]').waitFor();
    assert.equal(new URL(page.url()).hash, '#/app/launch');
  });

  test('a typed address shows its screen, and the browser Back keeps the address', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.url}#/app/launch`);
    await page.locator('[data-page="templates/common/launch"]').waitFor();
    await page.goBack();
    await page.waitForTimeout(100);
    assert.equal(new URL(page.url()).hash, '#/app/launch');
    await page.goto(`${h.url}#/app/tutorial`);
    await page.locator('[data-outlet="menuContent"] [data-page="templates/tutorial/index"]').waitFor();
    assert.equal(new URL(page.url()).hash, '#/app/tutorial');
  });

  test('the start page carries the viewport, telephone detection off and the content policy', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    const meta = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('meta[name], meta[http-equiv]')].map((m) => [
          m.getAttribute('name') ?? m.getAttribute('http-equiv'),
          m.getAttribute('content'),
        ]),
      ),
    );
    assert.match(meta.viewport, /user-scalable=no/);
    assert.equal(meta['format-detection'], 'telephone=no');
    assert.match(meta['Content-Security-Policy'], /script-src 'self'/);
  });
});
