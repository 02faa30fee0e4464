/*
 * Draws the dialog that stops the app, one section per flag on the scope. The flags are tested
 * independently, so two set flags give two sections, one under the other, and none gives an empty
 * dialog. The version section offers scope.download_url; the other four share the exit button.
 */
import { html } from 'lit-html';
import type { Scope } from '../../frame/scope';
import '../../styles/dialogs.css';

/**
 * Plain spaces would collapse to one in HTML; the no-break ones keep the letters apart.
 */
const OK_LABEL = `O${'\u00a0'.repeat(6)}K`;
const EXIT_LABEL = 'アプリを終了する';
/**
 * Shown for an invalid status when client_type is exactly "guest"; any other value, even a missing
 * one, gets the text below.
 */
const GUEST_TEXT = 'このアカウントはKOVEL Pulseのアカウントではありません。';
const CAMPUS_TEXT = 'このアカウントはKOVEL Campusのアカウントではありません。';

/**
 * Without an onExitApp on the scope a tap does nothing.
 */
function exitButton(scope: Scope) {
  return html`<button class="button stop-button" @click=${() => scope.onExitApp?.()}>${EXIT_LABEL}</button>`;
}

/**
 * The common frame; name ends up in data-section, which tells the sections apart in the page.
 */
function section(name: string, title: string, body: unknown, button: unknown) {
  return html`<section class="stop-section" data-section=${name}>
    <h2 class="stop-title">${title}</h2>
    <div class="stop-body">${body}</div>
    <div class="stop-buttons">${button}</div>
  </section>`;
}

/** The service-stop dialog: the section of the flag that is set. */
export default function serviceStop(scope: Scope) {
  // Keeps "null" and "undefined" out of the maintenance window: with no end time, "10:00〜"
  // remains. A 0 is kept.
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return html`<div class="stop-dialog" data-page="templates/common/503">
    ${
      scope.disenable_version
        ? section(
            'disenable_version',
            '新しいバージョンのアプリがあります',
            html`<p>アプリケーションを最新バージョンに更新してください。</p>`,
            html`<button class="button stop-button" @click=${() => scope.onTouchExternalLink?.(scope.download_url)}>${OK_LABEL}</button>`,
          )
        : null
    }
    ${
      scope.server_maintenance
        ? section(
            'server_maintenance',
            'メンテナンス中',
            html`<p>ただいまメンテナンス中です。</p>
              <p>【メンテナンス実施時間】</p>
              <p class="stop-window">${text(scope.from)}〜${text(scope.to)}</p>
              <p>メンテナンスの時間は<br />前後する場合がございます。</p>
              <p>メンテナンス終了まで、<br />今しばらくお待ちください。</p>`,
            exitButton(scope),
          )
        : null
    }
    ${
      scope.ban_user
        ? section(
            'ban_user',
            'アカウント停止中',
            html`<p>このアカウントは現在使用が停止されています。</p>`,
            exitButton(scope),
          )
        : null
    }
    ${
      scope.deleted_user
        ? section(
            'deleted_user',
            'アカウント使用不可',
            html`<p>このアカウントは現在使用することが出来ません。</p>`,
            exitButton(scope),
          )
        : null
    }
    ${
      scope.invalid_status
        ? section(
            'invalid_status',
            'アプリ使用不可',
            html`<p>${scope.client_type === 'guest' ? GUEST_TEXT : CAMPUS_TEXT}</p>`,
            exitButton(scope),
          )
        : null
    }
  </div>`;
}
