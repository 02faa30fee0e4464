import { createApp } from './app';
import { bindBrowser, browserUrl } from './frame/browser';
import { browserBridge } from './platform/bridge';

const root = document.getElementById('app')!;
const app = createApp({ root, url: browserUrl(window), services: { nativeBridge: browserBridge(window) } });
bindBrowser(window, app.frame, app.router);
void app.start();
