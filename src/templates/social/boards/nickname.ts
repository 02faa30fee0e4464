/*
 * Draws the nickname dialog in one of three forms, picked from the scope on each draw. Typing
 * writes into the scope's inputNickname and then calls changeFunction, and the OK and cancel taps
 * go back through scope callbacks, so the dialog holds no state itself.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { closeButton } from '../../../directives/SocialDialogParts';
import type { Scope } from '../../../frame/scope';
import { NICKNAME_LIMIT } from '../../../models/logic/SocialLogic';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The nickname dialog: input, confirmation, or only the change limit's text. */
export default function nickname(scope: Scope) {
  // The presence of a close callback alone selects the limit form, which wins over inputMode and
  // swaps the OK and cancel row for a close button.
  const limitMode = Boolean(scope.onCloseFunction);
  const onInput = (e: Event) => {
    // inputNickname must already be an object here; it is updated first so that changeFunction
    // sees the new text.
    scope.inputNickname.value = (e.target as HTMLInputElement).value;
    scope.changeFunction?.();
  };
  let body: unknown;
  if (limitMode) body = html`<p class="social-error">${textOf(scope.errorMessage)}</p>`;
  else if (scope.inputMode) {
    // live compares with the field's actual content, not the last drawn value: if 'A' was drawn,
    // 'AB' typed and the scope set back to 'A', the field is still corrected.
    body = html`<input class="social-nickname" type="text" placeholder="お名前" maxlength=${NICKNAME_LIMIT}
      .value=${live(textOf(scope.inputNickname?.value))} @input=${onInput}>`;
  } else {
    body = html`<p class="social-checked"><bdi>${textOf(scope.checkedText)}</bdi>さん</p>
      ${scope.existenceNgWord ? html`<p class="social-ng">NGワードが含まれています</p>` : nothing}
      ${
        scope.errorMessage
          ? html`<p class="social-error">${textOf(scope.errorMessage)}</p>`
          : html`<p class="social-question">以上のお名前に設定してよろしいですか？</p>`
      }`;
  }
  return html`<div class="social-dialog" data-page="templates/social/boards/nickname">
    <div class="social-head"><h2 class="social-title">${textOf(scope.titleText)}</h2>${limitMode ? closeButton(scope) : nothing}</div>
    <div class="social-body">${body}</div>
    ${
      limitMode
        ? nothing
        : html`<div class="social-buttons">
          <button class="button social-ok" ?disabled=${!scope.enableOk || scope.isRequest === true}
            @click=${() => scope.okFunction?.()}>${textOf(scope.okButtonText)}</button>
          <button class="button social-cancel" @click=${() => scope.cancelFunction?.()}>キャンセル</button>
        </div>`
    }
  </div>`;
}
