/*
 * Shows the picture at scope.popupImgPath under a close button, which calls scope.close if there
 * is one; the empty alt makes screen readers skip the image.
 */
import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/dialogs.css';
import '../../styles/meals.css';
import { icon } from '../../directives/icon';

/** A meal photo, enlarged. */
export default function imagePopup(scope: Scope) {
  return html`<div class="meal-image-popup" data-page="templates/meals/imagePopup">
    <button class="dialog-close" aria-label="閉じる" @click=${() => scope.close?.()}>
      ${icon('kovicon-close')}
    </button>
    <img class="meal-image-popup-picture" src=${scope.popupImgPath ?? ''} alt="" />
  </div>`;
}
