import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/dialogs.css';
import { bodyLines, dialogButtons, dialogHead } from './popup';

/** The long-text dialog: the first line as a heading, the rest in a block that scrolls. */
export default function popupLongText(scope: Scope) {
  const [heading = '', ...rest] = bodyLines(scope);
  return html`<div class="dialog dialog-long" data-page="templates/common/popup_long_text" data-type=${scope.dialogType ?? ''}>
    ${dialogHead(scope)}
    <p class="dialog-heading">${heading}</p>
    <div class="dialog-long-body">${rest.map((line) => html`<p class="dialog-long-line">${line}</p>`)}</div>
    ${dialogButtons(scope)}
  </div>`;
}
