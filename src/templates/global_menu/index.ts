import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';

/** The side-menu layout: the menu beside the content view that every screen renders into. */
export default function layout(scope: Scope) {
  return html`<div class="side-menus ${scope.menuOpen ? 'menu-open' : ''}">
    <aside class="side-menu" aria-hidden=${scope.menuOpen ? 'false' : 'true'}>${scope.menuTemplate?.(scope) ?? null}</aside>
    <div class="side-menu-content">
      <div class="menu-content" data-outlet="menuContent"></div>
    </div>
  </div>`;
}
