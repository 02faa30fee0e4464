import { html } from 'lit-html';
import type { Scope } from '../frame/scope';
import '../styles/message.css';
import { icon } from './icon';

/** The layout of the picture popups: a large picture and a close button; a tap on the picture runs `onTap` (it sends the stamp previewed). */
export function imagePopupPage(scope: Scope, page: string, onTap?: () => void) {
  return html`<div class="image-popup" data-page=${page}>
    <button class="image-popup-close" aria-label="閉じる" @click=${() => scope.onCloseFunction?.()}>${icon('kovicon-close')}</button>
    ${
      onTap
        ? html`<button class="image-popup-picture" aria-label="このスタンプを送信" @click=${onTap}><img src=${scope.imagePath ?? ''} alt=""></button>`
        : html`<div class="image-popup-picture"><img src=${scope.imagePath ?? ''} alt=""></div>`
    }
  </div>`;
}
