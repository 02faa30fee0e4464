/*
 * Draws the popup for a goal level just passed, taking the level from the first body line of the
 * shared popup and adding fixed congratulations. The two buttons call the popup's okFunction and
 * cancelFunction, the first labelled as sharing.
 */
import { html, nothing } from 'lit-html';
import type { Scope } from '../../frame/scope';
import { bodyLines, dialogHead } from './popup';
import '../../styles/body.css';
import { type IconName, icon } from '../../directives/icon';

/**
 * Keys are the level as text, without a percent sign; a new level needs an entry here to get an
 * icon.
 */
const LEVEL_ICONS: Record<string, IconName> = {
  '20': 'kovicon-star-20percent',
  '40': 'kovicon-star-40percent',
  '60': 'kovicon-star-60percent',
  '80': 'kovicon-star-80percent',
  '100': 'kovicon-trophy',
};

/** The achievement popup: the level crossed, and a share button. */
export default function facebookPopup(scope: Scope) {
  // "40" gives "40%を突破しました！" with its star, while "50" gives the sentence without an icon. An
  // empty body leaves the level blank.
  const level = bodyLines(scope)[0] ?? '';
  const levelIcon = LEVEL_ICONS[level];
  return html`<div class="dialog achievement-dialog" data-page="templates/common/facebook_popup">
    ${dialogHead(scope)}
    <div class="dialog-body">
      <p>ﾄﾚｰﾅｰに体情報を送信しました</p>
      <p class="blank"></p>
      <p>おめでとうございます！</p>
      <p>ボディメイクの目標達成率が</p>
      <p class="achievement-level">${level}%を突破しました！</p>
      ${levelIcon ? icon(levelIcon, { cls: 'achievement-icon', label: `${level}%` }) : nothing}
      <p>ボディメイクの経過を</p>
      <p>Facebookでシェアしましょう！</p>
    </div>
    <div class="dialog-buttons">
      <button class="button dialog-ok achievement-share" @click=${() => scope.okFunction?.()}>
        ${icon('kovicon-facebook')}シェア
      </button>
      <button class="button dialog-cancel" @click=${() => scope.cancelFunction?.()}>${scope.cancelText}</button>
    </div>
  </div>`;
}
