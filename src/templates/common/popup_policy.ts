/*
 * Draws the agreement page from scope fields: `showFullPolicy` switches between the text in `body`
 * and a frame on `page_url`, and the toggle writes that flag itself. Ticking and accepting go
 * through scope methods.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../../frame/scope';
import '../../styles/menu.css';

/** The terms-of-use dialog: the terms as text, the full page on request, the agreement. */
export default function popupPolicy(scope: Scope) {
  // A click flips the box by itself, so `live` compares with its real state and a later drawing
  // can set it back to the flag.
  const checked = scope.is_check === true;
  const full = scope.showFullPolicy === true;
  return html`<div class="page policy" data-page="templates/common/popup_policy">
    <h1 class="policy-title">利用規約</h1>
    ${
      full
        ? html`<iframe class="policy-frame" src=${scope.page_url} title="利用規約"></iframe>`
        : html`<div class="policy-text">${scope.body ?? ''}</div>`
    }
    <button class="button policy-full" @click=${() => {
      scope.showFullPolicy = !full;
    }}>${full ? '利用規約に戻る' : '利用規約の全文を表示する'}</button>
    <label class="policy-check"><input type="checkbox" name="is_check" .checked=${live(checked)}
      @click=${() => scope.preAgreementCheck()}>利用規約に同意する</label>
    <button class="button policy-ok ${checked ? '' : 'unchecked'}" @click=${() => scope.okFunction()}>同意して利用する</button>
    <div class="policy-version">Ver ${scope.client_version ?? nothing}</div>
  </div>`;
}
