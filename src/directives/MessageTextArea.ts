import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../frame/scope';
import { overflowScroll } from './OverflowScroll';

/** The message text area; `lockOnFocus` turns the keyboard's scroll lock on while it has focus. */
export function messageTextArea(scope: Scope, lockOnFocus: boolean) {
  return html`<textarea class="message-input" rows="2" maxlength="2000" placeholder="メッセージ"
    .value=${live(scope.input?.text ?? '')}
    @input=${(e: Event) => {
      scope.input.text = (e.target as HTMLTextAreaElement).value;
    }}
    @focus=${() => scope.setDisableScroll(lockOnFocus)}
    @blur=${() => scope.setDisableScroll(false)}
    ${overflowScroll(scope)}></textarea>`;
}
