import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../frame/scope';
import { TEXT_LIMIT } from '../models/logic/SocialLogic';
import { overflowScroll } from './OverflowScroll';
import '../styles/social.css';
import { icon } from './icon';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The close button of a board dialog. */
export function closeButton(scope: Scope) {
  return html`<button class="social-close" aria-label="閉じる" @click=${() => scope.onCloseFunction?.()}>
    ${icon('kovicon-close')}
  </button>`;
}

/** The count line: the label, the colon and the length of the typed text. */
export function countLine(scope: Scope, colon: string) {
  return html`<p class="social-count">入力文字数${colon}${textOf(scope.input?.value).length}</p>`;
}

/**
 * The text area of the post and report dialogs: at most 400 characters, touch scrolling, and the opener's
 * view scrolling switched off while it has the keyboard (on iOS both focus and blur keep it off).
 */
export function textArea(scope: Scope, placeholder: string) {
  const onInput = (e: Event) => {
    scope.input.value = (e.target as HTMLTextAreaElement).value;
    scope.changeFunction?.();
  };
  return html`<textarea class="social-textarea" maxlength=${TEXT_LIMIT} placeholder=${placeholder}
    ${overflowScroll(scope)} .value=${live(textOf(scope.input?.value))} @input=${onInput}
    @focus=${() => scope.setDisableScroll?.(true)} @blur=${() => scope.setDisableScroll?.(scope.isIOS === true)}></textarea>`;
}

/** The checked text, the NG-word notice and the server's message, shown in confirm mode. */
export function confirmBlock(scope: Scope) {
  const lines: Array<{ index: number; text: string }> = scope.afterText ? (scope.afterTextList ?? []) : [];
  return html`<div class="social-confirm">
    ${lines.map((line) => html`<p class="social-line">${line.text}</p>`)}
    ${scope.existence ? html`<p class="social-ng">NGワードが含まれています</p>` : nothing}
    ${scope.error_message ? html`<p class="social-error">${textOf(scope.error_message)}</p>` : nothing}
  </div>`;
}

/** Whether the send button ("投稿", "通報") is off: a server message, a refusal or nothing checked to send. */
export function sendDisabled(scope: Scope): boolean {
  return (
    Boolean(scope.error_message) ||
    scope.postDisenable === true ||
    textOf(scope.afterText) === '' ||
    scope.isRequest === true
  );
}

/** The two buttons: "確認"/"クリア" in input mode, the send button and "キャンセル" in confirm mode. */
export function textButtons(scope: Scope, sendLabel: string, cancelDisabled: boolean) {
  if (scope.inputMode) {
    return html`<div class="social-buttons">
      <button class="button social-ok" ?disabled=${!scope.enableOk || scope.isRequest === true}
        @click=${() => scope.onConfirm?.()}>確認</button>
      <button class="button social-clear" @click=${() => scope.clearFunction?.()}>クリア</button>
    </div>`;
  }
  return html`<div class="social-buttons">
    <button class="button social-send" ?disabled=${sendDisabled(scope)} @click=${() => scope.onPost?.()}>${sendLabel}</button>
    <button class="button social-cancel" ?disabled=${cancelDisabled} @click=${() => scope.cancelFunction?.()}>キャンセル</button>
  </div>`;
}
