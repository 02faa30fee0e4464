import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import type { Scope } from '../frame/scope';
import { icon } from './icon';

/**
 * The header of a screen of one day or window: the side-menu button and the title between two chevrons, the
 * right one in its "today" style at offset 0. Classes are named after the screen (`home-date`, `graph-date`).
 */
export function dayHeader(scope: Scope, name: string) {
  return html`<header class="bar-header">
    <button class="menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>
    <div class=${`title ${name}-title`}>
      <span class=${`${name}-arrow left`}>${icon('kovicon-chevron-left')}</span>
      <span class=${`${name}-date`}>${scope.nowDateString}</span>
      <span class=${classMap({ [`${name}-arrow`]: true, right: true, today: Number(scope.dateCount) === 0 })}>${icon('kovicon-chevron-right')}</span>
    </div>
  </header>`;
}
