/*
 * Draws the post list page from a screen scope: a back button, an optional board heading, the
 * scrolling posts and a footer of actions. Each post picks its own buttons from whether it belongs
 * to the member and whether it is deleted, and hands its id and number to the scope callbacks, so
 * the page itself changes no data. Posts are keyed by board_post_id, so rows that stay in the list
 * keep their elements when more are loaded or the order changes.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { boardHeader, newMark, refresherMark } from '../../../directives/BoardScreenParts';
import { icon, iconOfClass } from '../../../directives/icon';
import type { Scope } from '../../../frame/scope';
import { scrollView } from '../../../frame/scroll';
import type { PostListRow } from '../../../models/data/SocialData';
import { isSet } from '../../../models/data/socialText';
import { deletedNotice, nonZero, POST_SCROLL, showMoreButton } from '../../../models/logic/SocialLogic';

/**
 * Zero and false keep their text; only null and undefined become empty.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function post(scope: Scope, row: PostListRow) {
  // Only an exact true counts as own, so a missing flag or a 1 gives the report button instead of
  // the delete button.
  const own = row.enable_delete === true;
  const deleted = isSet(row.deleted);
  // The scope supplies the wording for posts removed by an admin or a guest. An empty result drops
  // the notice paragraph, but the post keeps its number, name and date.
  const notice = deleted
    ? deletedNotice(row, {
        adminDeletedPostText: scope.adminDeletedPostText,
        guestDeletedPostText: scope.guestDeletedPostText,
      })
    : '';
  // A live post of the member gets reply and delete, and a live post of someone else gets report
  // and reply. A deleted post gets none of these, though the member's own name stays a button for
  // changing the nickname. Delete also passes post_text to its callback, unlike reply and report.
  // The text is drawn as one paragraph per entry of post_text.
  return html`<article class="post ${own ? 'own' : ''}" data-post-id=${String(row.board_post_id)} data-post-num=${String(row.post_num)}>
    <p class="post-first">
      <span class="post-num">${String(row.post_num)} ： </span>${
        own
          ? html`<button class="post-name own" @click=${() => scope.onChangeName?.()}><bdi>${row.nickname}</bdi> さん</button>`
          : html`<span class="post-name"><bdi>${row.nickname}</bdi> さん</span>`
      }<span class="post-id">ID ： ${row.social_id}</span>${
        !own && !deleted
          ? html`<button class="post-report" aria-label="通報" @click=${() => scope.onAlertButton?.(row.board_post_id, row.post_num)}>
            ${icon('kovicon-ban')}</button>`
          : nothing
      }
    </p>
    <p class="post-date">投稿日時 ： ${row.updated_at}</p>
    ${
      deleted
        ? notice
          ? html`<p class="post-deleted">${notice}</p>`
          : nothing
        : html`<div class="post-text">${row.post_text.map((line) => html`<p class="post-line">${line.text}</p>`)}</div>
          <div class="post-actions">
            <button class="post-reply" @click=${() => scope.onReplyButton?.(row.board_post_id, row.post_num)}>
              ${icon('kovicon-paper-airplane')}返信</button>
            ${
              own
                ? html`<button class="post-delete" @click=${() => scope.onDeleteButton?.(row.board_post_id, row.post_num, row.post_text)}>
                  ${icon('kovicon-scissors')}削除</button>`
                : nothing
            }
          </div>`
    }
  </article>`;
}

function heading(scope: Scope) {
  // Only null or undefined hides the heading; an empty board name still draws it with the counts.
  if (scope.boardName === null || scope.boardName === undefined) return nothing;
  // The slash belongs to the reply part, so it disappears together with a reply count that nonZero
  // rejects.
  return html`<div class="post-heading">
    ${Number(scope.boardCategory) > 0 ? newMark : nothing}
    <span class="post-board-name">${textOf(scope.boardName)}</span>
    <span class="post-board-counts">${nonZero(scope.postCount) ? html`<span class="post-board-posts">投稿${textOf(scope.postCount)}件</span>` : nothing}${
      nonZero(scope.replyCount)
        ? html`<span class="post-board-replies"> / ${icon('kovicon-atmark')}返信${textOf(scope.replyCount)}件</span>`
        : nothing
    }</span>
    ${scope.createdAt ? html`<span class="post-board-created">${textOf(scope.createdAt)} 作成</span>` : nothing}
  </div>`;
}

/** One board's posts, newest first unless reversed, or the replies to the member. */
export default function posts(scope: Scope) {
  // Null and undefined differ here: null shows the empty message, while undefined draws neither
  // posts nor message. An empty array also shows no message.
  const rows = scope.post_list as PostListRow[] | null | undefined;
  // The same replyCount that feeds the heading also marks the footer's reply button, through a
  // class and a second icon.
  const replies = nonZero(scope.replyCount);
  // The scroll area holds the refresher mark, description, posts and more button, while the
  // heading and footer stay outside it and don't scroll along. Whether more posts can be loaded is
  // left to showMoreButton, which is also called when rows is null or undefined.
  return html`<div class="page posts-page" data-page="templates/social/boards/posts">
    ${boardHeader(
      html`<button class="board-back" aria-label="戻る" @click=${() => scope.onBackBoard?.()}>${icon('kovicon-arrow-left')}</button>`,
      scope,
    )}
    ${heading(scope)}
    <div class="post-scroll" ${scrollView(scope, POST_SCROLL)}>
      <div class="post-scroll-content">
        ${refresherMark}
        ${scope.boardDescription ? html`<p class="post-description">${textOf(scope.boardDescription)}</p>` : nothing}
        ${
          rows
            ? repeat(
                rows,
                (row) => String(row.board_post_id),
                (row) => post(scope, row),
              )
            : nothing
        }
        ${
          showMoreButton(rows, scope.listMode, scope.readmoreNum, scope.min_post_id)
            ? html`<button class="post-more" @click=${() => scope.onMoreLoad?.()}>もっと見る</button>`
            : nothing
        }
        ${rows === null ? html`<p class="post-empty">まだ書き込みはありません</p>` : nothing}
      </div>
    </div>
    <footer class="post-footer">
      <button class="post-new" aria-label="新規投稿" @click=${() => scope.onTextPostButton?.()}>${icon('kovicon-new-post-comment')}</button>
      <button class="post-reply-list ${textOf(scope.replyClass)} ${replies ? 'has-reply' : ''}" aria-label="返信一覧"
        @click=${() => scope.onReplyListButton?.()}>${icon('kovicon-atmark')}${replies ? icon('kovicon-circle-a') : nothing}</button>
      <button class="post-reload" aria-label="再読み込み" @click=${() => scope.onReloadButton?.()}>${icon('kovicon-renewal')}</button>
      <button class="post-sort" aria-label="並び替え" @click=${() => scope.onSortButton?.()}>${iconOfClass(scope.sortModeClass)}</button>
    </footer>
  </div>`;
}
