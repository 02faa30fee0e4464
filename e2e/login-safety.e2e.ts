import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './harness';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const POLICY = '.modal-layer .page[data-page="templates/common/popup_policy"]';
const LAUNCH = '[data-outlet="menuContent"] [data-page="templates/common/launch"]';
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function typeLogin(page: Page, id: string, password: string): Promise<void> {
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
}

/** The colour-contrast findings of axe-core inside one element. */
async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(AXE);
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(within, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => n.target.join(' ')));
  }, selector);
}

describe('login road in the browser: contrast and the password', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h.control('/__test__/reset', {});
  });

  test('the terms dialog and the setup screen under it pass WCAG AA contrast, ticked or not', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await typeLogin(page, '1002', 'kovel1002');
    await page.locator(POLICY).waitFor();
    await page.locator('[data-page="templates/create_account/index"] .setup-section-title').first().waitFor();
    await page.waitForTimeout(600);
    assert.deepEqual(await contrastFindings(page, 'body'), []);
    await page.locator(`${POLICY} .policy-check input`).click();
    assert.deepEqual(await contrastFindings(page, 'body'), []);
  });
});
