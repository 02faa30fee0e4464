/*
 * Renders notices as plain links, so opening one is hash navigation by its id and not a call into
 * the scope. The id is made a string and URL-encoded for the address, while data-id carries it
 * unencoded. The menu button is the one control that calls the scope, and it does nothing when
 * onSideMenu is absent.
 */
import { html, nothing } from 'lit-html';
import type { Scope } from '../../frame/scope';
import type { InformationItem } from '../../models/data/InformationData';
import '../../styles/information.css';
import { icon } from '../../directives/icon';

/** The notice list. */
export default function informationList(scope: Scope) {
  // A missing list counts as empty, so the header still renders above an empty ul. Rows drop the
  // "new" mark just when read is exactly true; a missing read counts as unread.
  const list: InformationItem[] = scope.informationList ?? [];
  return html`<div class="page information" data-page="templates/information/index">
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title">お知らせ</div>
    </header>
    <ul class="information-list">
      ${list.map(
        (n) => html`<li>
          <a class="information-row" data-id=${String(n.id)} href=${`#/app/information/${encodeURIComponent(String(n.id))}`}>
            <div class="information-text">
              <div class="information-title">
                ${n.read === true ? nothing : html`<span class="information-new">new</span>`}${n.title ?? ''}
              </div>
              <div class="information-date">${n.created_str ?? ''}</div>
            </div>
            <span class="information-chevron" aria-hidden="true">${icon('kovicon-chevron-right')}</span>
          </a>
        </li>`,
      )}
    </ul>
  </div>`;
}
