/*
 * Checks how `customLoading` puts the connecting overlay up and how it comes off again, by the
 * element's load event or by the fake clock reaching the limit. The tests mount a small page with
 * `mountFrame`, dispatch load events by hand and read the overlay state and the element's style.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { loginTestApp } from '../testing/login';
import { customLoading, FRAME_LOAD_LIMIT_MS, isBlank } from './BrowserComponent';

/**
 * `markup` must have the element under test as its first element, since that is what `target`
 * returns. The service is requested before the mount because creating it registers it for the root
 * scope; otherwise the attribute would find no component and do nothing.
 */
async function mountFrame(markup: (scope: any) => ReturnType<typeof html>) {
  const t = loginTestApp();
  // The layout creates the view components; here no layout runs.
  t.get('customLoading');
  const el = document.createElement('div');
  document.body.append(el);
  t.app.frame.mount(el, markup, t.app.frame.rootScope.$new());
  await t.flush();
  return { t, target: el.firstElementChild as HTMLElement };
}

describe('customLoading', () => {
  // As 0 and "0" are blank, a `heightSize` of either leaves the element's height alone.
  it.each([undefined, null, 0, '0', false, 'false', ''])('%j counts as blank', (value) => {
    expect(isBlank(value)).toBe(true);
  });

  it('covers the frame with the overlay until its load event, and sets the height', async () => {
    const { t, target } = await mountFrame(
      (s) => html`<div id="webView" ${customLoading(s, { heightSize: 300 })}></div>`,
    );
    expect(t.app.frame.overlay.isShown()).toBe(true);
    expect(target.style.height).toBe('300px');
    target.dispatchEvent(new Event('load'));
    expect(t.app.frame.overlay.isShown()).toBe(false);
    // A later load (an error page) changes nothing more.
    t.clock.advance(FRAME_LOAD_LIMIT_MS);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('a frame that never loads does not keep the app covered past the limit', async () => {
    const { t } = await mountFrame((s) => html`<div class="frame" ${customLoading(s)}></div>`);
    // Pins the limit to the millisecond: covered at 19,999, uncovered at 20,000.
    t.clock.advance(FRAME_LOAD_LIMIT_MS - 1);
    expect(t.app.frame.overlay.isShown()).toBe(true);
    t.clock.advance(1);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('an element without id or class does nothing', async () => {
    const { t } = await mountFrame((s) => html`<div ${customLoading(s)}></div>`);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('fades a hidden target in on load', async () => {
    // `fadeIn` acts only on an element whose computed display is `none`, hence the inline style;
    // it clears that and falls back to `block` if a style rule still hides the element.
    const { target } = await mountFrame((s) => html`<div id="f" style="display: none" ${customLoading(s)}></div>`);
    target.dispatchEvent(new Event('load'));
    expect(target.style.display).not.toBe('none');
  });
});
