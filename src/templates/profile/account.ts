/*
 * Renders two independent settings on one page: a password form and an icon picker, each with its
 * own save button. Typing goes through onChangePassword to the scope, and the page reads entries
 * and messages back from settingInfo, so the scope and not the input element holds the state. The
 * rules for password messages and for enabling the button come from SettingLogic. The icon button
 * follows its own flag.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { settingHeader } from '../../directives/SettingParts';
import type { Scope } from '../../frame/scope';
import { passwordChangeEnabled, passwordFieldMessage } from '../../models/logic/SettingLogic';
import type { PasswordFieldName, PasswordFields } from '../../models/logic/settingForm';
import '../../styles/profile.css';
import { icon } from '../../directives/icon';

const NBSP = '\u00a0';
/**
 * The names are keys into settingInfo and also the input names; the order is the order on screen.
 * The second item serves as both placeholder and spoken label.
 */
const FIELDS: Array<[PasswordFieldName, string]> = [
  ['org_password', '現在のパスワード'],
  ['new_password', '新しいパスワード'],
  ['result_password', '新しいパスワード（確認）'],
];

/**
 * Draws one input with its message beneath, if there is one. The message function gets all the
 * fields, not just this one.
 */
function passwordField(scope: Scope, fields: PasswordFields, name: PasswordFieldName, placeholder: string) {
  const field = fields[name];
  const message = passwordFieldMessage(fields, name);
  // The live directive compares the entry with what the box holds now, not with the last rendered
  // value. If the scope resets an entry to the value it last rendered, text typed since is still
  // replaced.
  return html`<div class="profile-password" data-field=${name}>
    <label class="profile-password-row">
      <span class="profile-key" aria-hidden="true">${icon('kovicon-key')}</span>
      <input
        type="password"
        name=${name}
        required
        pattern="[a-zA-Z0-9]+"
        autocomplete=${name === 'org_password' ? 'current-password' : 'new-password'}
        placeholder=${placeholder}
        aria-label=${placeholder}
        .value=${live(field.entry)}
        @input=${(e: Event) => scope.onChangePassword(name, (e.target as HTMLInputElement).value)}
      />
    </label>
    ${message ? html`<p class="profile-alert">${message}</p>` : null}
  </div>`;
}

/** Password change and member icon change. */
export default function account(scope: Scope) {
  const fields: PasswordFields | undefined = scope.settingInfo;
  const off = scope.saveButtonDisenableList;
  // Both objects are needed below, so until they are set only an empty page with the same
  // data-page mark is rendered.
  if (!fields || !off) return html`<div class="page" data-page="templates/profile/account"></div>`;
  // Decides the button's state for this render. The submit handler asks again, because the fields
  // may have changed since, and it cancels the browser's own submit, which would load a new page.
  const enabled = passwordChangeEnabled(scope);
  // The form is marked novalidate, so the inputs' required and pattern rules do not block
  // submitting; the decision rests with passwordChangeEnabled.
  return html`<div class="page profile" data-page="templates/profile/account">
    ${settingHeader(scope, `パスワード${NBSP}/${NBSP}アイコン設定`)}
    <div class="profile-content">
      <section class="profile-section">
        <h2 class="profile-section-title">パスワードの変更</h2>
        <form
          name="password_input"
          class="profile-password-form"
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            if (passwordChangeEnabled(scope)) scope.savePassword();
          }}
        >
          ${FIELDS.map(([name, placeholder]) => passwordField(scope, fields, name, placeholder))}
          <button type="submit" class="button profile-save" data-save="password" ?disabled=${!enabled}>変更</button>
        </form>
      </section>
      <section class="profile-section">
        <h2 class="profile-section-title profile-divider">アイコンの変更</h2>
        <div class="profile-icon"><img class="profile-icon-image" alt="アイコン" src=${scope.imagePath ?? ''} /></div>
        <button class="button profile-pick" @click=${() => scope.onClickChangeImage()}>
          ${icon('kovicon-image')}${NBSP}画像を選択
        </button>
        <button class="button profile-save" data-save="icon" ?disabled=${off.icon} @click=${() => scope.saveIcon()}>
          変更
        </button>
      </section>
    </div>
  </div>`;
}
