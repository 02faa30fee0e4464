/*
 * Draws the side menu beside an element that serves as the outlet for the content. Its entries are
 * links to hash routes, two of them with a badge for a count on the scope. A `client_type` of
 * 'guest' adds the boards, the contact entry and the banners. `menuOpen` decides which side is
 * inert and whether the cover is drawn.
 */
import { html, nothing } from 'lit-html';
import type { Scope } from '../../frame/scope';
import type { BannerItem } from '../../models/data/BannerData';
import '../../styles/menu.css';

/**
 * Takes the colour of the badge's text through `currentColor`.
 */
const plusSign = html`<svg class="badge-plus" viewBox="0 0 8 8" width="8" height="8" aria-label="+">
  <path d="M3 0h2v3h3v2H5v3H3V5H0V3h3z" fill="currentColor"></path>
</svg>`;

/** The message badge: the count from 1 to 99, "99" and a plus sign from 100 on. */
export function messageBadge(count: unknown) {
  const n = Number(count);
  // The comparison is negated so that NaN is caught too: 'abc' draws no badge, while the text '5'
  // passes as 5.
  if (count === '' || count === null || count === undefined || !(n >= 1)) return nothing;
  if (n >= 100) return html`<span class="badge badge-message">99${plusSign}</span>`;
  return html`<span class="badge badge-message">${n}</span>`;
}

/** The notice badge: the count while it is above 0. */
export function informationBadge(count: unknown) {
  const n = Number(count);
  // There is no upper form here, so 150 is shown as 150.
  if (count === '' || count === null || count === undefined || !(n > 0)) return nothing;
  return html`<span class="badge badge-information">${n}</span>`;
}

function banners(scope: Scope, list: BannerItem[] | false | undefined, cls: string) {
  // Covers `false` as well as an unset list, neither of which has a `map`.
  if (!list) return nothing;
  return list.map(
    (banner) =>
      html`<button class="banner ${cls}" data-banner-id=${String(banner.id)}
        @click=${() => scope.onTouchExternalLink?.(banner.link)}><img src=${banner.resource} alt="バナー（外部サイトを開きます）"></button>`,
  );
}

function side(scope: Scope) {
  const guest = scope.appConfig?.client_type === 'guest';
  const close = () => scope.closeMenu?.();
  // The link keeps its default action, so a press closes the menu and changes the route.
  const entry = (href: string, label: unknown, cls: string) =>
    html`<a class="menu-item ${cls}" href=${href} @click=${close}>${label}</a>`;
  const bunner = scope.globalBunner;
  // Logging out closes the menu before `appear` is called. The footer depends on `bunner.footer`
  // being set, not on its length, so an empty array still draws an empty footer element.
  return html`<nav class="menu-list">
      ${entry(
        '#/app/my_page/0/prev',
        html`${scope.imagePath ? html`<img class="menu-member-icon" src=${scope.imagePath} alt="">` : nothing}<span>ホーム</span>`,
        'menu-home',
      )}
      ${entry('#/app/graph/0/prev', 'グラフ', 'menu-graph')}
      ${entry('#/app/calendar/0/0/prev', 'カレンダー', 'menu-calendar')}
      ${entry('#/app/message', html`<span>メッセージ</span>${messageBadge(scope.messageNum)}`, 'menu-message')}
      ${entry('#/app/information', html`<span>お知らせ</span>${informationBadge(scope.infomationNum)}`, 'menu-information')}
      ${guest ? entry('#/app/boards', '掲示板', 'menu-boards') : nothing}
      ${entry('#/app/webview/blog', 'KOVELマガジン', 'menu-magazine')}
      ${guest ? html`<div class="menu-banners">${banners(scope, bunner?.menu, 'banner-menu')}</div>` : nothing}
      <div class="menu-heading">サポート</div>
      ${entry('#/app/webview/support', 'Q&A⁄規約', 'menu-support')}
      ${entry('#/app/tutorial', 'アプリの使い方', 'menu-tutorial')}
      ${guest ? entry('#/app/contact', 'お問い合わせ⁄サポート', 'menu-contact') : nothing}
      <button class="menu-item menu-logout" @click=${() => {
        close();
        scope.appear?.();
      }}>ログアウト</button>
      <button class="menu-item menu-disp-id" @click=${() => scope.onDispNumCopy?.()}>画面ID:${scope.dispId ?? ''}</button>
    </nav>
    ${
      guest && bunner?.footer
        ? html`<footer class="menu-footer">${banners(scope, bunner.footer, 'banner-footer')}</footer>`
        : nothing
    }`;
}

/**
 * The side-menu layout: the menu beside the content view that every screen renders into. Only one of the two is
 * reached at a time: the open menu covers the screen, whose cover closes it.
 */
export default function layout(scope: Scope) {
  const open = scope.menuOpen === true;
  // The outlet has no child bindings in this template, so a redraw of the layout leaves the
  // content placed inside it alone.
  return html`<div class="side-menus ${open ? 'menu-open' : ''}" data-page="templates/global_menu/index">
    <aside class="side-menu" ?inert=${!open}>${side(scope)}</aside>
    <div class="side-menu-content">
      <div class="menu-content" data-outlet="menuContent" ?inert=${open}></div>
      ${open ? html`<div class="menu-content-cover" @click=${() => scope.closeMenu?.()}></div>` : nothing}
    </div>
  </div>`;
}
