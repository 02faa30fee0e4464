/*
 * Builds the standard dialog from a head, body lines and buttons, which are exported so that other
 * dialogs can share them. Texts, kind and callbacks are read from the scope at each drawing.
 */
import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/dialogs.css';
import { icon } from '../../directives/icon';

/** Title and, while there is an onCloseFunction, the close button. */
export function dialogHead(scope: Scope) {
  return html`<div class="dialog-title">${scope.titleText}</div>
    ${
      scope.onCloseFunction
        ? html`<button class="dialog-close" aria-label="閉じる" @click=${() => scope.onCloseFunction()}>
          ${icon('kovicon-close')}
        </button>`
        : null
    }`;
}

/** The buttons of the dialog's kind: confirm OK and cancel, alert OK, loading none. */
export function dialogButtons(scope: Scope) {
  if (scope.dialogType === 'loading') return null;
  // The callback is looked up at the press, so one replaced after drawing is used, and a missing
  // one does nothing.
  const ok = html`<button class="button dialog-ok" @click=${() => scope.okFunction?.()}>${scope.okText}</button>`;
  if (scope.dialogType !== 'confirm') return html`<div class="dialog-buttons">${ok}</div>`;
  return html`<div class="dialog-buttons">
    ${ok}<button class="button dialog-cancel" @click=${() => scope.cancelFunction?.()}>${scope.cancelText}</button>
  </div>`;
}

/**
 * A plain string in `bodyText` gives an empty list, so callers can map or destructure the result
 * without a check of their own.
 */
export function bodyLines(scope: Scope): string[] {
  return Array.isArray(scope.bodyText) ? scope.bodyText : [];
}

/** The standard dialog. */
export default function popup(scope: Scope) {
  return html`<div class="dialog" data-page="templates/common/popup" data-type=${scope.dialogType ?? ''}>
    ${dialogHead(scope)}
    <div class="dialog-body">${bodyLines(scope).map((line) => html`<p class="dialog-line">${line}</p>`)}</div>
    ${dialogButtons(scope)}
  </div>`;
}
