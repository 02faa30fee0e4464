/*
 * Checks the row arithmetic of `rowsFor` on plain numbers, then the component on a mounted page
 * whose text area gets its measures by hand. After `setup`, a test sets the measures with
 * `content` and causes a resize through an input event, or changes `input.text` and flushes. The
 * text watch acts only while armed, which a click on send brings about again, so the order of
 * click, text change and flush matters.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { loginTestApp } from '../testing/login';
import { adjustTextarea, rowsFor } from './AdjustTextarea';

describe('rows of the message input', () => {
  // Content of 60 px is 3 lines: kept with 40 px visible, but 3 − 1 = 2 when all 60 are visible.
  // The limits show in 200 px, where 10 lines are cut to 4, and in 20 over 20, where 1 − 1 = 0 is
  // raised to 2.
  it.each<[number, number, number]>([
    [40, 40, 2],
    [60, 40, 3],
    [60, 60, 2],
    [80, 60, 4],
    [100, 80, 4],
    [200, 80, 4],
    [20, 20, 2],
  ])('content %d px, visible %d px: %d rows', (content, visible, rows) => {
    expect(rowsFor(content, visible)).toBe(rows);
  });
});

describe('adjustTextarea', () => {
  async function setup() {
    const t = loginTestApp();
    await t.start();
    t.app.frame.pages.define(
      'templates/test/textarea',
      (s) => html`<textarea class="msg" .value=${s.input.text}></textarea>`,
    );
    // The template reads `s.input.text` directly, so `input` must exist before the first render or
    // that render throws.
    const host = t.app.frame.rootScope.$new();
    host.input = { text: '' };
    const el = document.createElement('div');
    el.innerHTML = '<div class="footer"><button class="send">send</button></div>';
    // The footer and button are found by selector in the document, and the button just once, on
    // attaching; both must therefore be in place before the mount.
    document.body.append(el);
    const page = (s: typeof host) =>
      html`${adjustTextarea(s, { template: 'templates/test/textarea', footer: '.footer', sendButton: '.send' })}`;
    t.app.frame.mount(el.appendChild(document.createElement('div')), page, host);
    await t.flush();
    const textarea = el.querySelector<HTMLTextAreaElement>('textarea.msg')!;
    const footer = el.querySelector<HTMLElement>('.footer')!;
    // Own properties hide the element's inherited measures. `configurable` lets a test call this
    // again with other numbers; without it the second definition would throw.
    const content = (px: number, visible: number) => {
      Object.defineProperty(textarea, 'scrollHeight', { configurable: true, value: px });
      Object.defineProperty(textarea, 'clientHeight', { configurable: true, value: visible });
    };
    return { t, host, textarea, footer, content, send: el.querySelector<HTMLElement>('.send')! };
  }

  it('grows with the text up to four rows, the footer with it', async () => {
    const { textarea, footer, content } = await setup();
    expect(textarea.style.lineHeight).toBe('20px');
    // 100 / 20 = 5 lines, cut to 4 rows: 80 px, and a footer of 59 + 2 × 20 = 99. The later 60
    // over 40 gives 3 rows, so 60 and 79.
    content(100, 80);
    textarea.dispatchEvent(new Event('input'));
    expect(textarea.style.height).toBe('80px');
    expect(footer.style.height).toBe('99px');
    content(60, 40);
    textarea.dispatchEvent(new Event('input'));
    expect(textarea.style.height).toBe('60px');
    expect(footer.style.height).toBe('79px');
  });

  it('tells the host what the footer gains over two rows, so the screen can give it up', async () => {
    const { t, host, textarea, content, send } = await setup();
    // The property may still be unset here, because `apply` writes it only when the growth differs
    // from the current value, with unset taken as 0.
    expect(host.footerGrowth ?? 0).toBe(0);
    content(100, 80);
    textarea.dispatchEvent(new Event('input'));
    host.input.text = '1\n2\n3\n4';
    await t.flush();
    expect(host.footerGrowth).toBe(40);
    // The click has to precede the clearing: the earlier text change used up the armed state, and
    // without arming again the watch would ignore the empty text and the growth would stay 40.
    send.click();
    host.input.text = '';
    await t.flush();
    expect(host.footerGrowth).toBe(0);
  });

  it('falls back to two rows when the text is cleared after a send', async () => {
    const { t, host, textarea, footer, content, send } = await setup();
    content(100, 80);
    textarea.dispatchEvent(new Event('input'));
    host.input.text = 'hello';
    await t.flush();
    expect(textarea.style.height).toBe('80px');
    send.click();
    // Empty text goes straight to two rows without measuring, so the 100 over 80 still set on the
    // element has no effect.
    host.input.text = '';
    await t.flush();
    expect(textarea.style.height).toBe('40px');
    expect(footer.style.height).toBe('59px');
  });
});
