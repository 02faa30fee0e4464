/*
 * Draws the help list with one row per entry of tutorialEntries, each row carrying its own
 * tutorial popup. The entry's name ties the parts together: a tap or key press passes it to
 * openTutorial, and the popup is bound to the field of that name in scope.open. The isTutorial
 * field is shared by all the popups.
 */
import { html } from 'lit-html';
import { tutorialEntries } from '../../controllers/TutorialController';
import { bindField, tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import '../../styles/setup.css';
import { icon } from '../../directives/icon';
import { keyTap } from '../../directives/keyTap';

/** The tutorial list: every screen's tutorial, opened again as a help page. */
export default function tutorialIndex(scope: Scope) {
  // The rows are list items acting as buttons, so they need the role, the tabindex and the key
  // handler to work from a keyboard. openTutorial is called without a check, so the scope must
  // provide it, while onSideMenu may be absent.
  return html`<div class="page tutorial-index" data-page="templates/tutorial/index">
    <header class="setup-header">
      <button type="button" class="setup-menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>
        <span class="setup-menu-icon"></span>
      </button>
      <h1 class="setup-title">アプリの使い方</h1>
    </header>
    <ul class="tutorial-entries" role="none">
      ${tutorialEntries.map(
        (
          entry,
        ) => html`<li class="tutorial-entry" data-name=${entry.name} role="button" tabindex="0" aria-label=${entry.label}
          @click=${() => scope.openTutorial(entry.name)} @keydown=${keyTap(() => scope.openTutorial(entry.name))}>
          ${tutorialPopup(scope, {
            name: entry.name,
            open: bindField<boolean>(scope.open, entry.name),
            tutorial: bindField<boolean>(scope, 'isTutorial'),
          })}
          <span class="tutorial-entry-label">${entry.label}</span>
          <span class="tutorial-entry-arrow">${icon('kovicon-chevron-right')}</span>
        </li>`,
      )}
    </ul>
  </div>`;
}
