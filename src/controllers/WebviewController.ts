import { httpConfig } from '../config';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/LoginLogic';

/** The framed page and screen ID that a `host` route parameter names. */
export function webviewTarget(host: unknown): { page_url: string; dispId: string } {
  if (host === 'board') return { page_url: httpConfig.about_bord_url, dispId: 'S6' };
  if (host === 'blog') return { page_url: httpConfig.magazine_url, dispId: 'Q1' };
  return { page_url: httpConfig.about_url, dispId: 'H1' };
}

/** The web-page screen: frames one of the maker's pages. */
export function WebviewController(scope: Scope, inj: Injector): void {
  const target = webviewTarget(scope.$stateParams?.host);
  scope.page_url = target.page_url;
  inj.get('loginLogic').setDispId(target.dispId);
}

defineModule({ name: 'kovelapp.webview_controller', controllers: { WebviewController } });
