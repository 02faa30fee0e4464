/*
 * Checks the icon table against the class names found in the source text, then the SVG that the
 * icon functions render. The scan reads the files from disk, while the drawing tests render into a
 * detached element and inspect the resulting attributes. An icon class used in the scanned folders
 * therefore needs an entry in the table, or the first test fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { ICONS, icon, iconOfClass } from './icon';

const SRC = resolve(import.meta.dirname, '..');

/** Every `kovicon-…` class written in the sources of a folder (tests left out). */
function classesIn(folder: string): Set<string> {
  const found = new Set<string>();
  // The recursive listing gives paths relative to the folder, so they can be joined to it again
  // below.
  for (const file of readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    // A match must end in a letter or digit, so a name cut off after a hyphen is found without
    // that hyphen.
    for (const m of readFileSync(join(SRC, folder, file), 'utf8').matchAll(/kovicon-[a-z0-9-]*[a-z0-9]/g))
      found.add(m[0]);
  }
  return found;
}

/**
 * Gives the outer SVG, as it comes first in the document, or null when nothing was drawn.
 */
const drawn = (t: ReturnType<typeof icon> | ReturnType<typeof iconOfClass>) => {
  const host = document.createElement('div');
  render(t, host);
  return host.querySelector('svg');
};

describe('icon table', () => {
  it('has an entry for every icon class the templates, view components and services use', () => {
    const used = new Set([...classesIn('templates'), ...classesIn('directives'), ...classesIn('models')]);
    // An empty scan would pass the next check, so a minimum is asked for first.
    expect(used.size).toBeGreaterThan(40);
    // Comparing a list, not a flag, makes a failure show the missing names.
    expect([...used].filter((c) => !Object.hasOwn(ICONS, c))).toEqual([]);
  });

  it('holds a path of the set for every entry', () => {
    for (const [name, entry] of Object.entries(ICONS)) expect(entry.path, name).toMatch(/^M[\d .,A-Za-z-]+$/);
  });
});

describe('icon', () => {
  it('draws an SVG in currentColor, 1em square, hidden from readers unless it has a name, with no text', () => {
    const plain = drawn(icon('kovicon-close'))!;
    expect(plain.getAttribute('class')).toBe('icon kovicon-close');
    expect([plain.getAttribute('fill'), plain.getAttribute('width'), plain.getAttribute('height')]).toEqual([
      'currentColor',
      '1em',
      '1em',
    ]);
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.textContent?.trim()).toBe('');
    const named = drawn(icon('kovicon-medal-r', { label: '達成', cls: { lit: true, dim: false }, data: 'badge' }))!;
    expect([named.getAttribute('role'), named.getAttribute('aria-label'), named.hasAttribute('aria-hidden')]).toEqual([
      'img',
      '達成',
      false,
    ]);
    expect(named.getAttribute('class')).toBe('icon kovicon-medal-r lit');
    expect(named.dataset.icon).toBe('badge');
  });

  // The width is the share times 24: 0.3 gives 7.2, and 1.5 is held to 1 and gives 24. Without a
  // `fill` option the entry's own share counts.
  it.each([
    ['kovicon-star-20percent', undefined, '4.8'],
    ['kovicon-star-80percent', undefined, '19.2'],
    ['kovicon-star-full', 0.3, '7.2'],
    ['kovicon-star-full', 1.5, '24'],
  ] as const)('draws %s (fill %s) as an outline with the filled part %s units wide', (name, fill, width) => {
    const el = drawn(icon(name, { fill }))!;
    expect(el.querySelectorAll('path')).toHaveLength(2);
    // The search covers descendants alone, so it finds the nested SVG that clips the filled star.
    expect(el.querySelector('svg')?.getAttribute('width')).toBe(width);
  });

  it('draws the icon a class text of the services names, keeping its state classes', () => {
    expect(drawn(iconOfClass('kovicon-arrow-up desc'))?.getAttribute('class')).toBe('icon kovicon-arrow-up desc');
    expect(drawn(iconOfClass('normal'))).toBeNull();
    expect(drawn(iconOfClass(undefined))).toBeNull();
  });
});
