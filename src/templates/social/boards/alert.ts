/*
 * Renders a dialog for reporting a post in two steps, switched by inputMode: first the reason is
 * entered, then it is shown for confirmation. Title, lead text and body change together, while the
 * count line and buttons come from shared dialog parts.
 */
import { html } from 'lit-html';
import { closeButton, confirmBlock, countLine, textArea, textButtons } from '../../../directives/SocialDialogParts';
import type { Scope } from '../../../frame/scope';

/**
 * Blanks only null and undefined, so a value of 0 still prints as "0".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The post report dialog. */
export default function alert(scope: Scope) {
  const num = textOf(scope.postNum);
  return html`<div class="social-dialog" data-page="templates/social/boards/alert">
    <div class="social-head"><h2 class="social-title">${scope.inputMode ? '通報内容入力' : '通報内容確認'}</h2>${closeButton(scope)}</div>
    <div class="social-body">
      <p class="social-board-name">スレッド名 ： ${textOf(scope.boardName)}</p>
      ${
        scope.inputMode
          ? html`<p class="social-lead">投稿 No. ${num} を通報します。<br>通報理由を入力してください。</p>`
          : html`<p class="social-lead">以下の内容で、投稿 No. ${num} を通報します。</p>`
      }
      ${countLine(scope, ' ： ')}
      ${scope.inputMode ? textArea(scope, '通報内容') : confirmBlock(scope)}
    </div>
    ${textButtons(scope, '通報', false)}
  </div>`;
}
