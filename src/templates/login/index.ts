/*
 * Renders the login form over scope.inputProperties, a mutable object shared with the scope. The
 * handlers write what the user types straight into it, and the next evaluation of the template
 * derives the warnings, the button state and the displayed values from it through the LoginLogic
 * functions. The scope is called for the actual login, for leaving a field and for a change of the
 * refill checkbox.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../../frame/scope';
import { toMemberId } from '../../models/data/LoginData';
import {
  canLogin,
  type DeviveInfo,
  type InputProperties,
  passwordWarning,
  posIdWarning,
} from '../../models/logic/LoginLogic';
import '../../styles/menu.css';

/**
 * Null and undefined alone become empty text. A numeric 0 stays "0", which a plain falsy test
 * would blank.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Known device details win, with the build text after a line break in develop mode. Without a
 * platform, develop mode still shows the build text on its own.
 */
function deviceLine(scope: Scope) {
  const device: DeviveInfo | undefined = scope.deviveInfo;
  const develop = scope.appConfig?.is_develop === true;
  const build = scope.appConfig?.build_info ?? '';
  if (device?.platform) {
    return html`<div class="login-device">OS情報:${device.platform} ${device.version}⁄端末識別情報:${device.model}${
      develop ? `\n${build}` : ''
    }</div>`;
  }
  return develop ? html`<div class="login-device">${build}</div>` : nothing;
}

/** The login dialog. */
export default function login(scope: Scope) {
  const props: InputProperties = scope.inputProperties;
  const enabled = canLogin(props);
  const idWarning = posIdWarning(props.pos_id);
  const pwWarning = passwordWarning(props.login_password);
  const develop = scope.appConfig?.is_develop === true;

  const onPosId = (e: Event) => {
    const input = e.target as HTMLInputElement;
    // Half-width digits are all that survives: "12a-3" becomes "123", and full-width digits are
    // dropped, not converted.
    const digits = input.value.replace(/[^0-9]/g, '');
    // The element is corrected at once, without waiting for a render, but is left untouched when
    // nothing was stripped.
    if (digits !== input.value) input.value = digits;
    // As the login record keeps it: a number, or the digits themselves when too long for one.
    props.pos_id.value = digits === '' ? '' : toMemberId(digits);
  };
  const onPassword = (e: Event) => {
    props.login_password.value = (e.target as HTMLInputElement).value;
  };
  // The flag is flipped first and the earlier state is passed on, so ticking an empty box calls
  // preInfoUseChange(false) while pre_info_use is already true.
  const onRefill = () => {
    const before = props.pre_info_use === true;
    props.pre_info_use = !before;
    scope.preInfoUseChange(before);
  };
  // Without preventDefault the browser would submit the form itself and load a new page. canLogin
  // is asked again because enabled dates from the last render and the fields may have changed
  // since.
  const onSubmit = (e: Event) => {
    e.preventDefault();
    if (canLogin(props)) scope.doLogin();
  };

  // live compares a binding with what the element holds now, not with the last rendered value, so
  // a field or checkbox the user has altered is still brought back in line with props. The warning
  // paragraphs stay in the DOM and are toggled with hidden.
  return html`<div class="page login" data-page="templates/login/index">
    <div class="login-version">${develop ? html`<span class="mode-name">${scope.appConfig.mode_name}</span>` : nothing}Ver ${scope.client_version}</div>
    <div class="login-logo" role="img" aria-label="KOVEL">KOVEL</div>
    <form class="login-form" novalidate @submit=${onSubmit}>
      <label class="login-label" for="login-pos-id">会員ID</label>
      <input id="login-pos-id" name="pos_id" type="tel" inputmode="numeric" autocomplete="username" required
        placeholder="会員IDを入力してください" .value=${live(textOf(props.pos_id.value))}
        @input=${onPosId} @blur=${() => scope.onFocusOutKeybord()}>
      <p class="login-warning login-warning-id" ?hidden=${!idWarning}>${idWarning ?? ''}</p>
      <label class="login-label" for="login-password">ログインパスワード</label>
      <input id="login-password" name="login_password" type="password" autocomplete="current-password" required
        placeholder="ログインパスワードを入力してください" .value=${live(textOf(props.login_password.value))}
        @input=${onPassword} @blur=${() => scope.onFocusOutKeybord()}>
      <p class="login-warning login-warning-password" ?hidden=${!pwWarning}>${pwWarning ?? ''}</p>
      ${
        props.pre_info_enable
          ? html`<label class="login-refill"><input type="checkbox" name="pre_info_use"
              .checked=${live(props.pre_info_use === true)} @click=${onRefill}>前回のログイン情報を使用する</label>`
          : nothing
      }
      <button type="submit" class="button login-button" ?disabled=${!enabled}>ロ  グ  イ  ン</button>
    </form>
    <div class="login-help">
      <p>本アプリはKOVELの会員様専用コンテンツとなります。</p>
      <p>ご利用にはKOVELにて会員のご登録が必要となります。</p>
      <p>ID・PWがわからない方は、店舗までお問い合わせください。</p>
    </div>
    ${deviceLine(scope)}
  </div>`;
}
