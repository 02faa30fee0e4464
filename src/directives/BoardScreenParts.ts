import { html, type TemplateResult } from 'lit-html';
import type { Scope } from '../frame/scope';
import '../styles/boards.css';
import { icon } from './icon';

/** The mark of a new board. */
export const newMark = html`<span class="board-new" aria-label="NEW">${icon('kovicon-flash')}${icon('kovicon-new-word')}</span>`;

/** The pull-to-refresh control at the top of a scroll view; it turns while the refresh runs. */
export const refresherMark = html`<div class="board-refresher" aria-hidden="true">${icon('kovicon-renewal')}</div>`;

/** The header of both board screens: the given button on the left, the title, the terms button. */
export function boardHeader(left: TemplateResult, scope: Scope) {
  return html`<header class="bar-header board-header">
    ${left}
    <h1 class="title">KOVEL 交流掲示板</h1>
    <button class="board-terms" @click=${() => scope.onTermsOfUse?.()}>利用規約</button>
  </header>`;
}
