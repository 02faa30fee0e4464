/*
 * Draws the conversation screen: a scrolling list of rows, an optional stamp picker and a footer
 * with the text field and send button. Each row goes through row(), which picks the trainer or
 * member layout, and body(), which picks the kind of content. All state lives on the scope, and
 * taps call its handlers. Clicks bubble from content to row to list, so inner buttons stop the
 * event where an outer handler must not also run.
 */
import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { adjustTextarea } from '../../directives/AdjustTextarea';
import { keyTap } from '../../directives/keyTap';
import { messageRepeat } from '../../directives/MessageRepeat';
import { hold } from '../../frame/hold';
import type { Scope } from '../../frame/scope';
import { scrollView } from '../../frame/scroll';
import { slideBox } from '../../frame/slideBox';
import type { StampItem } from '../../models/data/MessageData';
import { MESSAGE_SCROLL } from '../../models/logic/MessageLogic';
import { dateLine, type MessageRow } from '../../models/logic/messageRows';
import { richText } from '../../utility/RichText';
import '../../styles/message.css';
import { icon, ratingStars } from '../../directives/icon';

/**
 * Two no-break spaces, since ordinary ones would collapse into one in HTML.
 */
const nbsp2 = '\u00a0\u00a0';

/**
 * Stands in for a stamp or picture that can't be shown.
 */
function twoLines(first: string, second: string) {
  return html`<p class="message-note">${first}<br>${second}</p>`;
}

/**
 * The second argument to onHoldMessage is true for the member's own messages, including rows where
 * is_trainer is unset. Only plain balloons get this hold; meal reviews and meal comments do not.
 */
function textBalloon(scope: Scope, row: MessageRow) {
  return html`<div class="balloon balloon-text" ${hold(scope, () => scope.onHoldMessage(row.text, row.is_trainer !== true))}>
    ${richText(row.text, (url) => scope.onTapLink(url))}
  </div>`;
}

/**
 * Separates two cases: a stamp id absent from pathList shows the note, while an id that is listed
 * with an empty path still gives a button, only without its image.
 */
function stampBody(scope: Scope, row: MessageRow) {
  const pathList: Record<string, string> = scope.pathList ?? {};
  // Object keys are strings, so the id is converted before the lookup.
  const key = String(row.stamp_id);
  if (!(key in pathList)) return twoLines('スタンプが存在しないため、', '画像の読み込みができません');
  const url = pathList[key];
  // Without stopPropagation the tap would also reach a trainer row's onTapMessage and the list's
  // handler that closes the stamp picker.
  return html`<button class="message-stamp" aria-label="スタンプを拡大" @click=${(e: Event) => {
    e.stopPropagation();
    scope.onTapStamp(url);
  }}>${url ? html`<img src=${url} alt="">` : nothing}</button>`;
}

function imageBody(scope: Scope, row: MessageRow) {
  // Pictures received before the limit are not requested at all. With a limit of 200, a recvTime
  // of 199 shows the note and 200 still shows the picture. If either value is undefined, the
  // comparison is false and the picture is tried.
  if (Number(row.recvTime) < Number(scope.imageLimitTime))
    return twoLines('保存期間が終了しているため', '画像の読み込みができません');
  // The list carries the thumbnail, and the full imageUrl is used only on a tap. The event is
  // stopped for the same reason as with stamps.
  return html`<button class="message-image" aria-label="画像を拡大" @click=${(e: Event) => {
    e.stopPropagation();
    scope.onTapImage(row.imageUrl);
  }}><img src=${row.thumbImageUrl ?? ''} alt=""></button>`;
}

/** The title line of a trainer's word on a meal: a tap on its row, or Enter on it, opens the meal's day. */
function mealTitle(scope: Scope, row: MessageRow, title: unknown) {
  // Has no click handler of its own, because a click bubbles to the trainer row, which makes the
  // same onTapMessage call. Adding one here would run it twice.
  return html`<div class="balloon-title" role="button" tabindex="0"
    @keydown=${keyTap(() => scope.onTapMessage(row.date, row.report_type))}>${title}</div>`;
}

/**
 * The order of the checks decides: picture, then stamp, then the two meal kinds. A row flagged as
 * both picture and stamp is drawn as a picture.
 */
function body(scope: Scope, row: MessageRow, trainer: boolean) {
  if (row.isImage) return imageBody(scope, row);
  if (row.isStamp) return stampBody(scope, row);
  // The meal kinds need a trainer's row; the same flag on a member's row falls through to the
  // plain balloon.
  if (trainer && row.isMealsComment) {
    return html`<div class="balloon balloon-review">
      ${mealTitle(scope, row, html`食事の総合評価${nbsp2}${row.dateString}`)}
      ${ratingStars(row.reviewCharacterList ?? [], 'review-stars')}
      ${richText(row.text, (url) => scope.onTapLink(url))}
    </div>`;
  }
  if (trainer && row.isMealReportComment) {
    return html`<div class="balloon balloon-comment">
      ${mealTitle(scope, row, html`${row.dateString}${nbsp2}${row.reportText}へのコメント`)}
      ${richText(row.text, (url) => scope.onTapLink(url))}
    </div>`;
  }
  return textBalloon(scope, row);
}

function row(scope: Scope, item: MessageRow, index: number, count: number) {
  // Only an exact true counts as the trainer; any other value lays the row out as the member's.
  const trainer = item.is_trainer === true;
  const content = html`<div class="message-body">
    ${body(scope, item, trainer)}
    <div class="message-date">${dateLine(item)}</div>
  </div>`;
  if (trainer) {
    // The whole trainer row is tappable, and its icon comes before the content. The member's row
    // below has no tap handler and puts the icon last.
    return html`<div class="message-row message-trainer" data-id=${String(item.id)}
      ${messageRepeat(scope, index, count)}
      @click=${() => scope.onTapMessage(item.date, item.report_type)}>
      <img class="message-icon" src=${scope.trainerIcon ?? ''} alt="">${content}
    </div>`;
  }
  return html`<div class="message-row message-member" data-id=${String(item.id)} ${messageRepeat(scope, index, count)}>
    ${content}<img class="message-icon" src=${scope.imagePath ?? ''} alt="">
  </div>`;
}

/**
 * Rendered only while bOpenStamp is set, and stampList must be an array by then, as it has no
 * fallback here.
 */
function stampPicker(scope: Scope) {
  const pathList: Record<string, string> = scope.pathList ?? {};
  const stamp = (s: StampItem) =>
    html`<button class="stamp-item" data-stamp=${String(s.id)} aria-label=${`スタンプ${s.id}`}
      @click=${() => scope.showStampPreview(s.id, pathList[String(s.id)])}>
      ${pathList[String(s.id)] ? html`<img src=${pathList[String(s.id)]} alt="">` : nothing}
    </button>`;
  // Each page is cut into two lines of four. A page of six gives four and two; entries past the
  // eighth would not be drawn, so a page must hold at most eight.
  const pages = (scope.stampList as StampItem[][]).map(
    (page) => html`<div class="stamp-page">
      <div class="stamp-line">${page.slice(0, 4).map(stamp)}</div>
      <div class="stamp-line">${page.slice(4, 8).map(stamp)}</div>
    </div>`,
  );
  return html`<div class="stamp-picker">${slideBox(pages, { height: `${scope.stampHeight}px` })}</div>`;
}

/** The conversation with the trainer. */
export default function message(scope: Scope) {
  const rows: MessageRow[] = scope.messageList ?? [];
  // Part of each row's key. When buildSeq changes, no old key matches and all rows are rebuilt;
  // while it stays the same, rows keep their DOM by message id, which therefore must be unique in
  // the list.
  const seq = scope.buildSeq ?? 0;
  // Disables the send button for an unset or empty text; a text of spaces alone still counts as
  // filled.
  const empty = !scope.input?.text;
  // The list gives up the height by which the footer has grown: 500 with a growth of 40 gives
  // 460px, and the result never goes below 0.
  return html`<div class="page message" data-page="templates/message/index">
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title">メッセージ</div>
    </header>
    <div class="message-list" style=${`height:${Math.max(0, Number(scope.listHeight) - Number(scope.footerGrowth ?? 0))}px`}
      ${scrollView(scope, MESSAGE_SCROLL)}
      @click=${() => scope.bOpenStamp && scope.closeStampList()}>
      <div class="message-rows">
        ${repeat(
          rows,
          (item) => `${seq}:${item.id}`,
          (item, index) => row(scope, item, index, rows.length),
        )}
      </div>
    </div>
    ${scope.bOpenStamp ? stampPicker(scope) : nothing}
    <footer class="message-footer">
      <button class="message-stamp-button" aria-label="スタンプ" @click=${() => scope.onTapStampButton()}>${icon('kovicon-stamp')}</button>
      ${adjustTextarea(scope, {
        template: scope.isIos ? 'templates/message/iosTextArea' : 'templates/message/androidTextArea',
        footer: '.message-footer',
        sendButton: '.message-send',
      })}
      <button class="button message-send" ?disabled=${empty} @click=${() => scope.sendMessage()}>送信</button>
    </footer>
  </div>`;
}
