/*
 * Draws the post dialog, where inputMode switches the title, the lead text and the body together
 * between writing and confirming. The count line, the reply targets and the buttons appear in both
 * steps.
 */
import { html } from 'lit-html';
import { closeButton, confirmBlock, countLine, textArea, textButtons } from '../../../directives/SocialDialogParts';
import type { Scope } from '../../../frame/scope';

/** The post dialog, for a new post or a reply. */
export default function text(scope: Scope) {
  // Only the names are used, and empty ones are dropped: { a: 'X', b: '' } gives one reply line,
  // and a missing replyTarget gives none.
  const targets = Object.entries((scope.replyTarget ?? {}) as Record<string, string>).filter(([, name]) => name !== '');
  return html`<div class="social-dialog" data-page="templates/social/boards/text">
    <div class="social-head"><h2 class="social-title">${scope.inputMode ? '投稿内容入力' : '投稿内容確認'}</h2>${closeButton(scope)}</div>
    <div class="social-body">
      ${targets.map(([, name]) => html`<p class="social-target">「@<bdi>${name}</bdi> さんへの返信」</p>`)}
      <p class="social-lead">${scope.inputMode ? '投稿内容を入力してください。' : '以下の内容で投稿します。'}</p>
      ${countLine(scope, '：')}
      ${scope.inputMode ? textArea(scope, 'メッセージ') : confirmBlock(scope)}
    </div>
    ${textButtons(scope, '投稿', scope.postDisenable === true)}
  </div>`;
}
