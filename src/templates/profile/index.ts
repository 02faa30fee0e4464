/*
 * Renders the settings menu, a static page whose buttons call the scope to go back or to open one
 * of three settings screens. It reads no data, so it can be drawn at once.
 */
import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/profile.css';
import { icon } from '../../directives/icon';

/**
 * Keeps the slash in the last label from being split off onto another line.
 */
const NBSP = '\u00a0';

/** The settings menu: back to home and the three settings screens. */
export default function settingMenu(scope: Scope) {
  // The back handler is optional and its button does nothing without it, whereas the three go
  // handlers must exist when tapped.
  return html`<div class="page profile" data-page="templates/profile/index">
    <header class="bar-header">
      <button class="menu-button profile-back" aria-label="戻る" @click=${() => scope.onClickBack?.()}>${icon('kovicon-arrow-left')}</button>
      <div class="title">設定画面</div>
    </header>
    <div class="profile-menu">
      <button class="button profile-menu-button" data-go="body_make" @click=${() => scope.goSettingBodyMake()}>
        ボディメイク設定
      </button>
      <button class="button profile-menu-button" data-go="pfc" @click=${() => scope.goSettingPfc()}>食事量設定</button>
      <button class="button profile-menu-button" data-go="account" @click=${() => scope.goSettingAccount()}>
        パスワード${NBSP}/${NBSP}アイコン設定
      </button>
    </div>
  </div>`;
}
