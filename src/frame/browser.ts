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
      if (win.location.hash !== url) win.history.replaceState({ kovel: true }, '', url);
    },
  };
}

/** Maps Escape, the browser's Back, links and page visibility onto the frame. */
export function bindBrowser(win: Window, frame: Frame, router: Router): void {
  const doc = win.document;
  win.history.replaceState(null, '', win.location.href);
  win.history.pushState({ kovel: true }, '', win.location.href);
  win.addEventListener('popstate', (event) => {
    if (event.state?.kovel) return;
    const here = router.currentState();
    win.history.pushState({ kovel: true }, '', here ? router.href(here.name, here.params) : win.location.href);
    frame.back.press();
  });
  win.addEventListener('hashchange', () => {
    const here = router.currentState();
    if (!here || win.location.hash !== router.href(here.name, here.params)) void router.follow(win.location.hash);
  });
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
