/*
 * Checks which addresses count as outside ones and what a tap on rich text does with them. The
 * table hands single href strings to outsideAddress. The second test mounts links, plain text and
 * an image map in the document and sends clicks through linkTap, with one spy for opened addresses
 * and another on the body for clicks that bubble past the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkTap, outsideAddress } from './RichText';

// The sanitizer itself is checked in Chromium (e2e/information.e2e.ts): the test DOM parses markup differently.
describe('links in rich text', () => {
  // The two in-app paths give null because new URL throws on them without a base. The upper-case
  // row fails like the lower-case one, since URL lower-cases the scheme before it is compared.
  it.each<[string, string | null]>([
    ['https://www.kovel.example/a?b=1', 'https://www.kovel.example/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['tel:0120', null],
    ['data:text/html,x', null],
    ['#/app/launch', null],
    ['/app/launch', null],
    ['', null],
  ])('the link %j opens %j', (href, opened) => {
    expect(outsideAddress(href)).toBe(opened);
  });

  it('a tap on any link is kept from navigating; only an outside one is opened', () => {
    const host = document.createElement('div');
    host.innerHTML =
      '<a href="https://kovel.example/"><b>site</b></a><a href="#/app/debug">in</a><i>plain</i>' +
      '<map name="m"><area id="out" href="https://kovel.example/map"><area id="in" href="#/app/launch"></map>';
    const open = vi.fn();
    const outer = vi.fn();
    host.addEventListener('click', linkTap(open));
    document.body.append(host);
    document.body.addEventListener('click', outer);
    // True means the handler claimed the click. The event must bubble to reach the host from a
    // nested element, and be cancelable for preventDefault to show here.
    const tap = (el: Element) => {
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(tap(host.querySelector('b')!)).toBe(true);
    expect(tap(host.querySelectorAll('a')[1])).toBe(true);
    expect(tap(host.querySelector('i')!)).toBe(false);
    // The areas of an image map are links as well.
    expect(tap(host.querySelector('#out')!)).toBe(true);
    expect(tap(host.querySelector('#in')!)).toBe(true);
    expect(open.mock.calls).toEqual([['https://kovel.example/'], ['https://kovel.example/map']]);
    // Only the plain tap went on to the app's own link handling.
    expect(outer).toHaveBeenCalledTimes(1);
  });
});
