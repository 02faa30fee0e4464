/*
 * Renders a page for one food from the scope's menuDetail: a description section, an ingredients
 * section, or a single "not found" line when both are empty. The input is checked for shape before
 * use, so lists that are missing or malformed simply drop their section. The body scrolls or fits
 * within a maximum height that the scope supplies in pixels.
 */
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { Scope } from '../../frame/scope';
import '../../styles/meals-input.css';
import { icon } from '../../directives/icon';

const NBSP = '\u00a0';

/**
 * Keeps only strings with visible content, and turns anything that is not an array into an empty
 * list. For example, ['a', ' ', null, 'b'] gives ['a', 'b']. Kept lines are not trimmed.
 */
const texts = (lines: unknown): string[] =>
  Array.isArray(lines) ? lines.filter((line) => typeof line === 'string' && line.trim() !== '') : [];

/** A food's description and ingredients; every text from the server shown as text. */
export default function menuDetail(scope: Scope) {
  // An unset detail becomes an empty object, which leads to the "not found" line instead of an
  // error.
  const detail = scope.menuDetail ?? {};
  const lines = texts(detail.description);
  // Empty entries are dropped because the template reads foodName and amount from each item, which
  // would throw on null.
  const ingredients = Array.isArray(detail.ingredient) ? detail.ingredient.filter((i: unknown) => i) : [];
  // A name that is not a string counts as empty, and the title then renders nothing.
  const name = typeof detail.name === 'string' ? detail.name : '';
  return html`<div class="page menu-detail" data-page="templates/meals/menuDetail">
    <header class="menu-detail-header">
      <div class="menu-detail-title">${name !== '' ? name : nothing}</div>
      <button type="button" class="menu-detail-close" aria-label="閉じる" @click=${() => scope.closeDetail()}>${icon('kovicon-close')}</button>
    </header>
    <div class="menu-detail-body" style=${styleMap({ minHeight: '100px', maxHeight: `${scope.detailHeight}px` })}>
      ${
        lines.length > 0
          ? html`<section class="menu-detail-description">
            <h2>食品詳細</h2>
            ${lines.map((line) => html`<p class="menu-detail-line">${line}</p>`)}
          </section>`
          : nothing
      }
      ${
        ingredients.length > 0
          ? html`<section class="menu-detail-ingredients">
            <h2>材料</h2>
            ${ingredients.map(
              (i: any) => html`<p class="menu-detail-ingredient">${i.foodName ?? ''}${NBSP}${i.amount ?? ''}g</p>`,
            )}
          </section>`
          : nothing
      }
      ${
        lines.length === 0 && ingredients.length === 0
          ? html`<p class="menu-detail-none">食品の詳細データが見つかりませんでした</p>`
          : nothing
      }
    </div>
  </div>`;
}
