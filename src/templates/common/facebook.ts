/*
 * Draws the dialog for a share post, with an editable text, an optional picture and two answers.
 * The text is edited in place in scope.facebookText, so the scope can read the current wording
 * there when OK is tapped. Choosing a picture, posting and cancelling are left to scope handlers.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { overflowScroll } from '../../directives/OverflowScroll';
import type { Scope } from '../../frame/scope';
import '../../styles/body.css';

/** The share dialog: the text to post, a picture, OK and cancel. */
export default function facebook(scope: Scope) {
  // The fallback lets the dialog draw without a record. Typing reaches the scope through the
  // shared object, so facebookText has to be an object with a value, not a bare string.
  const text = scope.facebookText ?? { value: '' };
  return html`<div class="dialog facebook-dialog" data-page="templates/common/facebook">
    <div class="dialog-title">Facebookへ投稿</div>
    <textarea
      class="facebook-text"
      aria-label="投稿する文"
      rows="4"
      ${overflowScroll(scope)}
      .value=${live(String(text.value ?? ''))}
      @input=${(e: Event) => {
        text.value = (e.target as HTMLTextAreaElement).value;
      }}
    ></textarea>
    <div class="facebook-image">
      <div class="facebook-picture">
        ${scope.feedImage ? html`<img width="80" height="80" alt="" src=${scope.feedImage} />` : nothing}
      </div>
      <button class="button facebook-change-image" @click=${() => scope.onClickChangeImage()}>画像を選択</button>
    </div>
    <div class="dialog-buttons">
      <button class="button dialog-ok facebook-ok" @click=${() => scope.onRequestFacebookFeed()}>OK</button>
      <button class="button dialog-cancel facebook-cancel" @click=${() => scope.onRequestFacebookFeedCancel()}>
        キャンセル
      </button>
    </div>
  </div>`;
}
