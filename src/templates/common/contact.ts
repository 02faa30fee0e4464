/*
 * Draws a static support page whose telephone number and mail address come from httpConfig; the
 * scope serves just the menu button. Both details appear as text and as links that open the
 * dialler or mail program.
 */
import { html } from 'lit-html';
import { httpConfig } from '../../config';
import type { Scope } from '../../frame/scope';
import '../../styles/menu.css';
import { icon } from '../../directives/icon';

/**
 * One template used in three places; lit-html renders a separate paragraph for each.
 */
const blank = html`<p class="blank"></p>`;

/** The contact page: fixed contact details. */
export default function contact(scope: Scope) {
  // Must be a string, since the link strips it with replace. Digits and plus signs stay, so
  // "012-34 56" dials 0123456 while the page shows it as written.
  const tel = httpConfig.contact_tel;
  const mail = httpConfig.contact_mail;
  return html`<div class="page contact" data-page="templates/common/contact">
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title">お問い合わせ/サポート</div>
    </header>
    <div class="contact-body">
      <p>●お食事に関するご質問は下記へお問い合わせください。</p>
      <p>栄養に関する知識を有した者が対応いたします。</p>
      <p>【栄養サポートセンター】</p>
      <p class="contact-tel">tel <a href=${`tel:${tel.replace(/[^0-9+]/g, '')}`}>${tel}</a>（9：30～20：30）</p>
      <p class="contact-mail">e-mail <a href=${`mailto:${mail}`}>${mail}</a></p>
      ${blank}
      <p>【注意事項】</p>
      <p>●お電話でのお問い合わせ</p>
      <p>土・日・祝日・年末年始は休業とさせていただきます。</p>
      <p>初めてお問い合わせ頂く方には、確認のためご連絡時にお名前と電話番号と店舗名をお聞き致します。</p>
      <p>お客様との電話応対時においては、ご意見・ご要望・お問い合わせ内容の正確な把握、今後のサービス向上のため、通話を録音させていただく場合があります。</p>
      ${blank}
      <p>●メールでのお問い合わせ</p>
      <p>メールでご連絡いただいた場合は、お問い合わせ頂いたアドレスより行われますので、受信設定をご確認下さい。</p>
      ${blank}
      <p>アプリに関するご質問は、トレーナーにお問い合わせください。</p>
    </div>
  </div>`;
}
