/*
 * Checks how the page registry fetches, shares and remembers pages, using hand-made loaders in
 * place of the app's templates. Some loaders stay pending until the test settles them, which makes
 * the time between the start of a fetch and its end observable. Results are compared by identity
 * with one shared `page`, and the call counts show whether a fetch was reused or repeated.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { type PageModule, PageRegistry } from './pages';

/** A page module whose fetch the test settles; `calls` counts the fetches. */
function heldLoader() {
  const fetches: { resolve: (m: PageModule) => void; reject: (err: Error) => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        // Keeps both ends of the promise, one entry per fetch in call order, so `fetches[1]`
        // exists only once a second fetch has begun.
        fetches.push({ resolve, reject });
      }),
  );
  return { loader, fetches };
}

const page = () => html`<p>a</p>`;

describe('page registry: warm-up', () => {
  it('a warm-up fetches the page once; a load during it and after it takes the same page', async () => {
    const held = heldLoader();
    const pages = new PageRegistry({ 'templates/a': held.loader });
    const warming = pages.warm('templates/a');
    // Asked for while the warm-up is pending, so it joins the same promise instead of calling the
    // loader again.
    const during = pages.load('templates/a');
    expect(pages.isLoaded('templates/a')).toBe(false);
    // The entry is already there: with no gate set, `warm` calls the loader before it first
    // awaits.
    held.fetches[0].resolve({ default: page });
    expect(await warming).toBe(true);
    expect(await during).toBe(page);
    expect(await pages.load('templates/a')).toBe(page);
    expect(await pages.warm('templates/a')).toBe(true);
    expect(held.loader).toHaveBeenCalledTimes(1);
    expect(pages.isLoaded('templates/a')).toBe(true);
  });

  it('two loads at once fetch once', async () => {
    const held = heldLoader();
    const pages = new PageRegistry({ 'templates/a': held.loader });
    const both = Promise.all([pages.load('templates/a'), pages.load('templates/a')]);
    held.fetches[0].resolve({ default: page });
    expect(await both).toEqual([page, page]);
    expect(held.loader).toHaveBeenCalledTimes(1);
  });

  it('a failed warm-up leaves the page loadable: a load waiting on it fails as before, the next one fetches again', async () => {
    const held = heldLoader();
    const pages = new PageRegistry({ 'templates/a': held.loader });
    const warming = pages.warm('templates/a');
    const during = pages.load('templates/a');
    held.fetches[0].reject(new Error('offline'));
    // Both callers share one rejected fetch, but `warm` turns it into false while `load` passes
    // the error on.
    expect(await warming).toBe(false);
    await expect(during).rejects.toThrow('offline');
    expect(pages.isLoaded('templates/a')).toBe(false);

    const again = pages.load('templates/a');
    // The failed fetch was dropped from the loads under way, so this call starts a new one; a kept
    // rejection would make the page fail for good.
    expect(held.loader).toHaveBeenCalledTimes(2);
    held.fetches[1].resolve({ default: page });
    expect(await again).toBe(page);
  });

  it("a warm-up also fetches the code the page's module names; a plain load leaves that to the screen", async () => {
    const code = vi.fn(() => Promise.resolve());
    const pages = new PageRegistry({
      'templates/a': () => Promise.resolve({ default: page, warm: code }),
      'templates/b': () => Promise.resolve({ default: page, warm: code }),
    });
    await pages.load('templates/a');
    expect(code).not.toHaveBeenCalled();
    // A second page is used because `warm` returns early for a page already loaded, and
    // `templates/a` would never reach its code.
    expect(await pages.warm('templates/b')).toBe(true);
    expect(code).toHaveBeenCalledTimes(1);

    // That code failing leaves the page itself loaded.
    const failing = new PageRegistry({
      'templates/c': () => Promise.resolve({ default: page, warm: () => Promise.reject(new Error('offline')) }),
    });
    expect(await failing.warm('templates/c')).toBe(false);
    // The page is stored as soon as its module arrives, before `warm` of that module runs, so the
    // later failure does not undo it.
    expect(failing.isLoaded('templates/c')).toBe(true);
  });

  it('a warm-up waits for the gate like a load; an unknown page warms to false and loads to an error', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const loader = vi.fn(() => Promise.resolve({ default: page }));
    const pages = new PageRegistry({ 'templates/a': loader });
    pages.setGate(() => gate);
    const warming = pages.warm('templates/a');
    await Promise.resolve();
    // Without the gate the loader would have been called during `warm` itself, so no call by now
    // means that the gate is holding it.
    expect(loader).not.toHaveBeenCalled();
    open();
    expect(await warming).toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);

    // An unknown name is rejected before any loader or gate is involved; `warm` reports it as
    // false, `load` as an error with the name.
    expect(await pages.warm('templates/none')).toBe(false);
    await expect(pages.load('templates/none')).rejects.toThrow('unknown page: templates/none');
  });
});
