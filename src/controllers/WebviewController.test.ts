/*
 * Drives the web-page screen and the contact page through the whole app: each test starts it, logs
 * in as a member, follows a hash route and flushes before it reads the document, the layout scope
 * or the fake HTTP log. The order matters, since the page is looked up in the document as soon as
 * the flush returns. The two suites also hold the menu buttons apart: the web-page screen's opens
 * the menu with no request, the contact page's sends a banner request.
 */
import { describe, expect, it } from 'vitest';
import { httpConfig } from '../config';
import { loginTestApp } from '../testing/login';

describe('web-page screen', () => {
  // Neither `support` nor `anything` has a branch of its own in `webviewTarget`; both reach its
  // final return and so share one address and screen ID.
  it.each<[string, string, string]>([
    ['blog', httpConfig.magazine_url, 'Q1'],
    ['board', httpConfig.about_bord_url, 'S6'],
    ['support', httpConfig.about_url, 'H1'],
    ['anything', httpConfig.about_url, 'H1'],
  ])('host %s frames %s with screen ID %s, under the overlay until it loads', async (host, url, id) => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.follow(`#/app/webview/${host}`);
    await t.flush();
    const frame = document.querySelector<HTMLIFrameElement>('[data-outlet="menuContent"] iframe#webView')!;
    expect(frame.getAttribute('src')).toBe(url);
    expect(t.layout().dispId).toBe(id);
    expect(t.app.frame.overlay.isShown()).toBe(true);
    frame.dispatchEvent(new Event('load'));
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('its menu button opens the menu without a refresh', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.follow('#/app/webview/blog');
    await t.flush();
    // Counted after the page has settled, so requests made by the login and the page itself stay
    // out of the comparison.
    const before = t.http.requests.length;
    document.querySelector<HTMLElement>('.webview .menu-button')!.click();
    await t.flush();
    expect(t.layout().menuOpen).toBe(true);
    expect(t.http.requests.length).toBe(before);
  });
});

describe('contact page', () => {
  it('shows the fixed text with the phone and mail links; its menu button refreshes the menu', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.follow('#/app/contact');
    await t.flush();
    const page = document.querySelector<HTMLElement>('[data-page="templates/common/contact"]')!;
    expect(page.querySelector('.title')!.textContent).toBe('お問い合わせ/サポート');
    const lines = [...page.querySelectorAll('.contact-body p')].map((p) => p.textContent);
    expect(lines[0]).toBe('●お食事に関するご質問は下記へお問い合わせください。');
    expect(lines.at(-1)).toBe('アプリに関するご質問は、トレーナーにお問い合わせください。');
    expect(lines.filter((l) => l === '')).toHaveLength(3);
    expect(page.querySelector('.contact-tel a')!.getAttribute('href')).toMatch(/^tel:[0-9+]+$/);
    expect(page.querySelector('.contact-tel')!.textContent).toContain('（9：30～20：30）');
    expect(page.querySelector('.contact-mail a')!.getAttribute('href')).toBe(`mailto:${httpConfig.contact_mail}`);
    // The test compares against this count because banner requests may already have gone out
    // before the click; the click must add exactly one.
    const before = t.sent('member/banner/').length;
    page.querySelector<HTMLElement>('.menu-button')!.click();
    await t.flush();
    expect(t.sent('member/banner/').length).toBe(before + 1);
    expect(t.layout().dispId).toBe('M1');
  });
});
