/*
 * Starts the app in the browser: it builds the app on the `app` element, defines the start pages
 * on its frame, binds the window to frame and router, and calls start last.
 */
import { createApp } from './app';
import { bindBrowser, browserUrl } from './frame/browser';
import { browserBridge } from './platform/bridge';
import { startPages } from './startPages';
import './startModules';

const root = document.getElementById('app')!;
const app = createApp({
  root,
  url: browserUrl(window),
  services: { nativeBridge: browserBridge(window) },
  rootModule: 'kovelapp.start',
  later: { module: 'kovelapp', fetch: () => import('./modules') },
});
for (const [name, page] of Object.entries(startPages)) app.frame.pages.define(name, page);
bindBrowser(window, app.frame, app.router);
void app.start();
