/*
 * Draws the board list page from a screen scope: a header with a menu button, a bar with the
 * nickname and sort order, and a scrolling list of boards. It keeps no state, so each draw reads
 * the scope afresh, and taps go back through optional scope callbacks that do nothing when absent.
 * Rows are keyed by board_id, which lets a re-sorted list move its existing blocks instead of
 * rewriting them.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { boardHeader, newMark, refresherMark } from '../../../directives/BoardScreenParts';
import { icon, iconOfClass } from '../../../directives/icon';
import type { Scope } from '../../../frame/scope';
import { scrollView } from '../../../frame/scroll';
import type { BoardListRow } from '../../../models/data/SocialData';
import { BOARD_SCROLL, nonZero } from '../../../models/logic/SocialLogic';

/**
 * The star sits beside the open button, not inside it, so marking a favourite doesn't also open
 * the board. A missing post_count is shown as 0, while the reply count is left out unless nonZero
 * accepts it. Without last_post_at the foot falls back to updated_at, labelled as the creation
 * time.
 */
function block(scope: Scope, row: BoardListRow) {
  return html`<div class="board-block" data-board-id=${String(row.board_id)}>
    <button class="board-open" @click=${() => scope.onBoradBlock?.(row.board_id)}>
      ${Number(row.board_category) > 0 ? newMark : nothing}
      <span class="board-name">${row.board_name}</span>
      <span class="board-counts"><span class="board-post-count">投稿${String(row.post_count ?? 0)}件</span>${
        nonZero(row.reply_count)
          ? html`<span class="board-reply-count">${icon('kovicon-atmark', { cls: 'highlight' })}返信${String(row.reply_count)}件</span>`
          : nothing
      }</span>
    </button>
    <div class="board-foot">
      <button class="board-star ${row.favorite ? 'on' : 'off'}" aria-label="お気に入り" aria-pressed=${row.favorite ? 'true' : 'false'}
        @click=${() => scope.onFavorite?.(row.board_id)}>${icon('kovicon-star-full')}</button>
      <span class="board-time">${row.last_post_at ? `${row.last_post_at} 更新` : `${row.updated_at} 作成`}</span>
    </div>
  </div>`;
}

/** The board list. */
export default function boards(scope: Scope) {
  // The empty message needs null or undefined here; an empty array is truthy and draws neither
  // rows nor message.
  const list = scope.board_list as BoardListRow[] | null | undefined;
  // While this is empty, the loading text takes the place of both the name and its change button.
  const nickname = scope.nickname;
  return html`<div class="page boards-page" data-page="templates/social/boards/boards">
    ${boardHeader(
      html`<button class="board-menu" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>`,
      scope,
    )}
    <div class="board-subbar">
      <div class="board-nickname-row">${
        nickname
          ? html`<span class="board-nickname"><bdi>${String(nickname)}</bdi>さん</span>
            <button class="board-change-name" @click=${() => scope.onChangeName?.()}>${icon('kovicon-config')}変更</button>`
          : html`<span class="board-loading">データ読み込み中です</span>`
      }</div>
      <div class="board-sort-row">掲示板並び替え ： <button class="board-sort" @click=${() => scope.onSort?.()}>
        ${iconOfClass(scope.sortOrderLabel)} <span class="board-sort-label">${scope.sortOrderLabelText ?? ''}</span>
      </button></div>
    </div>
    <div class="board-scroll" ${scrollView(scope, BOARD_SCROLL)}>
      <div class="board-scroll-content">
        ${refresherMark}
        ${
          list
            ? repeat(
                list,
                (row) => String(row.board_id),
                (row) => block(scope, row),
              )
            : html`<p class="board-empty">まだスレッドはありません</p>`
        }
      </div>
    </div>
  </div>`;
}
