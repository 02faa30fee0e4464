/*
 * Lists the entries of `removeStrageCommandList`, each with a delete button and, while its
 * `visible` is set, its data as name and value lines. A press on the head or on the open data
 * calls `togleVisibleData`; delete hands the entry's function to `removeConfirm` instead of
 * running it here.
 */
import { html } from 'lit-html';
import type { RemoveStrageCommand } from '../../controllers/DebugController';
import type { Scope } from '../../frame/scope';
import '../../styles/setup.css';

/** The developer screen: one row per stored entry that can be deleted. */
export default function debugIndex(scope: Scope) {
  // The scope methods get a row's index, so rows must be drawn in the order of this list.
  const list: RemoveStrageCommand[] = scope.removeStrageCommandList ?? [];
  // Delete lies inside the clickable head and stops its click from bubbling, since one press would
  // otherwise toggle the data too.
  return html`<div class="page debug-page" data-page="templates/debug/index">
    <header class="setup-header">
      <button type="button" class="setup-menu-button" aria-label="メニュー" @click=${() => scope.toggleMenu?.()}>
        <span class="setup-menu-icon"></span>
      </button>
      <h1 class="setup-title">デバッグコマンド</h1>
    </header>
    <h2 class="debug-heading">ローカルストレージ削除</h2>
    <ul class="debug-rows">
      ${list.map(
        (row, idx) => html`<li class="debug-row" data-label=${row.label}>
          <div class="debug-row-head" @click=${() => scope.togleVisibleData(idx)}>
            <span class="debug-label">${row.label}</span>
            <button
              type="button"
              class="setup-button debug-delete"
              @click=${(e: Event) => {
                e.stopPropagation();
                scope.removeConfirm(idx, row.label, row.execFunction);
              }}
            >
              削除
            </button>
          </div>
          ${
            row.visible
              ? html`<div class="debug-data" @click=${() => scope.togleVisibleData(idx)}>
                ${Object.entries(row.data).map(([name, value]) => html`<div class="debug-line">${name} : ${String(value)}</div>`)}
              </div>`
              : null
          }
        </li>`,
      )}
    </ul>
  </div>`;
}
