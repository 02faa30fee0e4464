import type { Frame } from './frame';
import type { Router, UrlHost } from './router';

/**
 * The router's URL in the browser's hash. Navigation replaces the entry in place and one sentinel
 * entry stays above the first, so the browser's Back arrives as a back press and the hash stays.
 */
export function browserUrl(win: Window): UrlHost {
  return {
    get: () => win.location.hash,
    set: (url) => {
      if (win.location.hash !== url) win.history.replaceState({ kovel: 'top' }, '', url);
    },
  };
}

/**
 * Maps Escape, the browser's Back, links and page visibility onto the frame. The first history entry is
 * marked as the base: arriving on it is a back press, after which the top entry is put back.
 */
export function bindBrowser(win: Window, frame: Frame, router: Router): void {
  const doc = win.document;
  const here = () => {
    const state = router.currentState();
    return state ? router.href(state.name, state.params) : win.location.hash;
  };
  const followHash = () => {
    if (win.location.hash !== here()) void router.follow(win.location.hash);
  };
  win.history.replaceState({ kovel: 'base' }, '', win.location.href);
  win.history.pushState({ kovel: 'top' }, '', win.location.href);
  win.addEventListener('popstate', (event) => {
    if (event.state?.kovel === 'base') {
      win.history.pushState({ kovel: 'top' }, '', here());
      frame.back.press();
      return;
    }
    // An address typed or an entry reached by forward: show what it names.
    if (!event.state?.kovel) win.history.replaceState({ kovel: 'top' }, '', win.location.href);
    followHash();
  });
  win.addEventListener('hashchange', followHash);
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') frame.back.press();
  });
  doc.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href^="#/"]');
    if (!link) return;
    event.preventDefault();
    void router.follow(link.getAttribute('href')!);
  });
  doc.addEventListener('visibilitychange', () => frame.lifecycle.emit(doc.hidden ? 'pause' : 'resume'));
}
