/*
 * Lays out two stacked canvases for trimming a photo, with buttons that call optional scope
 * methods. The template binds nothing on the canvases, so rendering again leaves their drawn
 * content alone. Their ids are fixed, so a second copy of the page in the same document would
 * clash.
 */
import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/meals.css';
import { icon } from '../../directives/icon';

/** The photo under a fixed square frame: move, zoom, turn, then the scissors save it. */
export default function imageTrimming(scope: Scope) {
  // Both turn buttons read 90°, but rotateImage receives 270 from the left one: a quarter turn
  // left equals three quarters to the right.
  return html`<div class="page image-trimming" data-page="templates/meals/imageTrimming">
    <header class="bar-header trimming-header">
      <button class="menu-button trimming-back" aria-label="戻る" @click=${() => scope.goBack?.()}>${icon('kovicon-chevron-left')}</button>
      <div class="title">画像トリミング</div>
      <button class="menu-button trimming-exec" aria-label="トリミング" @click=${() => scope.execTrimming?.()}>${icon('kovicon-scissors')}</button>
    </header>
    <div id="imageArea" class="image-area">
      <canvas id="imageCanvas" class="image-canvas"></canvas>
      <canvas id="trimArea" class="trim-area"></canvas>
    </div>
    <div class="trimming-buttons">
      <button class="button rotate-left" @click=${() => scope.rotateImage?.(270)}>${icon('kovicon-rotate-left')}\u00a090°回転</button>
      <button class="button rotate-right" @click=${() => scope.rotateImage?.(90)}>${icon('kovicon-rotate-right')}\u00a090°回転</button>
    </div>
  </div>`;
}
