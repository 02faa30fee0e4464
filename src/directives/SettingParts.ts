import { html } from 'lit-html';
import type { Scope } from '../frame/scope';
import { icon } from './icon';

/** The header of a settings screen: its title and the close button on the right. */
export function settingHeader(scope: Scope, title: string) {
  return html`<header class="bar-header profile-header">
    <div class="title">${title}</div>
    <button class="menu-button profile-close" aria-label="閉じる" @click=${() => scope.onClickBack?.()}>${icon('kovicon-close')}</button>
  </header>`;
}

/** A tappable row: its value in the changed style while `changed`, "入力してください" while empty. */
export function valueRow(options: {
  field: string;
  label: string;
  value: unknown;
  unit: string;
  changed: boolean;
  preset?: boolean;
  mark?: boolean;
  onTap?: () => void;
}) {
  const empty = options.value === null || options.value === undefined || options.value === '';
  const classes = ['profile-row', options.changed ? 'changed' : '', options.preset ? 'preset' : '']
    .filter(Boolean)
    .join(' ');
  return html`<div
    class=${classes}
    data-field=${options.field}
    role=${options.onTap ? 'button' : 'group'}
    @click=${() => options.onTap?.()}
  >
    <span class="profile-row-label">${options.label}</span>
    <span class="profile-row-value"
      >${options.mark && options.changed ? html`<span class="profile-mark">${icon('kovicon-check', { label: '変更' })}</span>` : null}${
        empty ? '入力してください' : html`<span class="profile-value">${String(options.value)}</span>${options.unit}`
      }</span
    >
  </div>`;
}
