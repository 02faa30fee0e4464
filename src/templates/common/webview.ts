/*
 * Shows `page_url` in a frame below a bar whose title stays empty, with `customLoading` attached
 * to the frame element. Without a `toggleMenu` on the scope, the menu button does nothing.
 */
import { html } from 'lit-html';
import { customLoading } from '../../directives/BrowserComponent';
import type { Scope } from '../../frame/scope';
import '../../styles/menu.css';
import { icon } from '../../directives/icon';

/** The web-page screen: one of the maker's pages in a frame. */
export default function webview(scope: Scope) {
  return html`<div class="page webview" data-page="templates/common/webview">
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.toggleMenu?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title"></div>
    </header>
    <div class="webview-content">
      <iframe id="webView" src=${scope.page_url} title="Webページ" ${customLoading(scope)}></iframe>
    </div>
  </div>`;
}
