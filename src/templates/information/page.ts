/*
 * Renders a single notice from scope.information, with title, date and body in one article. The
 * body goes through richText, whose callback passes a url on to scope.onTapLink. The close button
 * is part of the conditional header, so it appears and disappears together with it.
 */
import { html, nothing } from 'lit-html';
import type { Scope } from '../../frame/scope';
import { richText } from '../../utility/RichText';
import '../../styles/information.css';
import { icon } from '../../directives/icon';

/** One notice; its header shows once the notice has a title, or once the fetch ended without one. */
export default function informationPage(scope: Scope) {
  // An empty object stands in for an absent notice: title and date render blank, and the header
  // then depends on informationDone alone.
  const n = scope.information ?? {};
  return html`<div class="page information-page" data-page="templates/information/page">
    ${
      n.title || scope.informationDone
        ? html`<header class="bar-header">
          <div class="title information-page-heading">お知らせ詳細</div>
          <button class="menu-button information-close" aria-label="閉じる" @click=${() => scope.onBuckButton()}>${icon('kovicon-close')}</button>
        </header>`
        : nothing
    }
    <article class="information-content">
      <h1 class="information-page-title">${n.title ?? ''}</h1>
      <div class="information-date">${n.created_str ?? ''}</div>
      <div class="information-body">${richText(n.text, (url) => scope.onTapLink(url))}</div>
    </article>
  </div>`;
}
