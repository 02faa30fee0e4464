import { html, svg, type TemplateResult } from 'lit-html';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import '../styles/setup.css';
import { icon } from './icon';

// The layout every tutorial page shares; each page in templates/tutorial gives only its sheet.

/** A block of the drawn screen, in the picture's 200 × 340 grid. */
export interface Block {
  x: number;
  y: number;
  w: number;
  h: number;
  text?: string;
  dark?: boolean;
}

/** A numbered marker on the picture and the part it names. */
export interface Marker {
  x: number;
  y: number;
  title: string;
  text: string;
  sample?: TemplateResult;
}

/** A phone screen drawn in blocks, with numbered markers. */
function screenPicture(blocks: Block[], markers: Marker[]): TemplateResult {
  return html`<svg class="tutorial-picture" viewBox="0 0 200 340" role="img" aria-label="画面の説明図">
    <rect x="1" y="1" width="198" height="338" rx="14" class="pic-phone" />
    <rect x="10" y="12" width="180" height="26" rx="3" class="pic-bar" />
    ${blocks.map(
      (
        b,
      ) => svg`<rect x=${b.x} y=${b.y} width=${b.w} height=${b.h} rx="3" class=${b.dark ? 'pic-block dark' : 'pic-block'} />
        ${b.text ? svg`<text x=${b.x + b.w / 2} y=${b.y + b.h / 2 + 4} class="pic-text">${b.text}</text>` : null}`,
    )}
    ${markers.map(
      (m, i) => svg`<circle cx=${m.x} cy=${m.y} r="9" class="pic-marker" />
        <text x=${m.x} y=${m.y + 4} class="pic-marker-text">${i + 1}</text>`,
    )}
  </svg>`;
}

/** The numbered list under the picture. */
function markerList(markers: Marker[]): TemplateResult {
  return html`<ol class="tutorial-list">
    ${markers.map(
      (m, i) => html`<li>
        <span class="tutorial-number">${i + 1}</span>
        <div>
          <div class="tutorial-item-title">${m.title}</div>
          <div class="tutorial-item-text">${m.text}</div>
          ${m.sample ?? null}
        </div>
      </li>`,
    )}
  </ol>`;
}

/** What a tutorial page gives: its name, heading and texts, and for a screen the picture's blocks and numbered parts. */
export interface TutorialSheet {
  name: string;
  heading: string;
  texts: string[];
  blocks?: Block[];
  markers?: Marker[];
}

/** A tutorial page: header, close buttons, the sheet's texts, then the picture and its numbered list. */
export function tutorialPage({ name, heading, texts, blocks, markers }: TutorialSheet): Page {
  const picture =
    blocks && markers
      ? html`${screenPicture(blocks, markers)}
    ${markerList(markers)}`
      : null;
  return (scope: Scope) => {
    const close = () => scope.tutorialClose?.();
    return html`<div class="tutorial-page" data-tutorial=${name}>
    <header class="setup-header tutorial-header">
      <div class="tutorial-caption">チュートリアル</div>
      <h1 class="setup-title">${heading}</h1>
      <button type="button" class="tutorial-close-top" aria-label="閉じる" @click=${close}>${icon('kovicon-close')}</button>
    </header>
    <div class="tutorial-content">
      ${texts.map((line) => html`<p class="tutorial-text">${line}</p>`)} ${picture}
    </div>
    <div class="tutorial-footer">
      <button type="button" class="setup-button tutorial-close" @click=${close}>閉じる</button>
    </div>
  </div>`;
  };
}
