import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import { swipe } from '../../frame/swipe';
import body from './body';
import '../../styles/body.css';
import { icon } from '../../directives/icon';

/** The form's code comes with the screen on a warm-up. */
export { warm } from './body';

/** The body input screen of one day: header, tutorial, and the form once loaded; swipes change the day. */
export default function input(scope: Scope) {
  return html`<div
    class="page body-input"
    data-page="templates/body/input"
    ${swipe(scope, { onSwipeRight: () => scope.onSwipeRight?.(), onSwipeLeft: () => scope.onSwipeLeft?.() })}
  >
    ${tutorialPopup(scope, { name: 'bodyIndex' })}
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onGlobalMenuPreCheck(scope)}>${icon('kovicon-global-menu')}</button>
      <div class="title body-title">
        <span class="body-arrow left">${icon('kovicon-chevron-left')}</span>
        <span class="body-date">${scope.nowDateString}</span>
        <span class=${classMap({ 'body-arrow': true, right: true, today: Number(scope.dateCount) === 0 })}>${icon('kovicon-chevron-right')}</span>
      </div>
    </header>
    ${scope.isEnd ? body(scope) : nothing}
  </div>`;
}
