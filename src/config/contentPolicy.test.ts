/*
 * Builds policies from different address settings and compares single directives, then checks that
 * a policy written into a page's meta element can be read back unaltered.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, policyOfPage } from './contentPolicy';

/**
 * The space after the name keeps a directive from matching a longer one with the same start, and
 * the slice drops name and space: "frame-src 'self'" gives "'self'". An absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content policy', () => {
  it.each([
    ['no address set: everything under the app itself', {}, "'self' blob:", "'self'"],
    [
      'an app server elsewhere: its origin for connections and for unset pages',
      { host_app: 'https://app.kovel.example/', pages: [undefined, undefined] },
      "'self' https://app.kovel.example blob:",
      'https://app.kovel.example',
    ],
    [
      'pages on their own hosts',
      {
        host_app: 'https://app.kovel.example/',
        pages: ['https://about.example/a/', 'https://about.example/b/', 'https://mag.example/'],
      },
      "'self' https://app.kovel.example blob:",
      'https://about.example https://mag.example',
    ],
    ['an address that is not one', { host_app: 'not an address', pages: ['also not'] }, "'self' blob:", "'self'"],
  ])('%s', (_name, settings, connect, frame) => {
    const policy = contentPolicy(settings);
    expect(directive(policy, 'connect-src')).toBe(connect);
    // Repeated origins must collapse: the two about.example pages yield one source, as do two
    // unset pages.
    expect(directive(policy, 'frame-src')).toBe(frame);
    expect(directive(policy, 'img-src')).toBe('* data: blob:');
    for (const name of ['object-src', 'base-uri', 'form-action']) expect(directive(policy, name)).toBe("'none'");
  });

  it('reads back from a built start page', () => {
    const policy = contentPolicy();
    // Apostrophes are written as entities and the attributes sit on separate lines, so the reader
    // has to cope with both.
    const page = `<meta\n  http-equiv="Content-Security-Policy"\n  content="${policy.replace(/'/g, '&#39;')}" />`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage('<title>x</title>')).toBeNull();
  });
});
