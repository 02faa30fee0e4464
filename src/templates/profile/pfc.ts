/*
 * Renders the screen for protein and carbohydrate targets under one of two body-make types. The
 * chosen type steers the page: the guide text, the caption, the check on fat and the preset
 * buttons all depend on it. Fat is shown without a tap handler, as it is not entered by hand.
 * Alerts are gathered first and then drawn in one block; they inform only, since the save button
 * follows its own flag on the scope.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { settingHeader, valueRow } from '../../directives/SettingParts';
import type { Scope } from '../../frame/scope';
import { rowText } from '../../models/logic/settingForm';
import '../../styles/profile.css';

const NBSP = '\u00a0';
/**
 * Opens the guide for both types.
 */
const FIRST = '目的に合わせた摂取\u00a0PFC\u00a0の変更ができます。';
/**
 * Closes the guide for both types, so the numbered steps come last even when the muscle gain notes
 * are added.
 */
const STEPS = ['①たんぱく質と糖質を設定しましょう。脂質は自動で計算されます。', '②変更ボタンを押しましょう。'];
/**
 * Added between the opening line and the steps for muscle gain only.
 */
const MUSCLE = [
  `マッスルゲインは低糖質とは${NBSP}PFC${NBSP}摂取量の取得計算式が異なります。`,
  `担当の${NBSP}TR${NBSP}さんと相談の上、設定を行ってください。`,
];

/** Protein and carbohydrate targets, the body-make type and the fat that follows from the calories. */
export default function pfc(scope: Scope) {
  const info = scope.settingInfo;
  const errors = scope.errorInfo;
  // Checks protein as well as settingInfo itself, so an object without the protein entry still
  // gives the empty page.
  if (!info?.protein || !errors || !scope.bodymakeTypeList) {
    return html`<div class="page" data-page="templates/profile/pfc"></div>`;
  }
  const types = scope.bodymakeTypeList;
  // Converted to a number, as are the values it is compared with, so '1' and 1 count as the same
  // type.
  const type = Number(info.bodymakeType.value);
  // True for the bodymake type; any other value takes the muscle gain texts and layout.
  const low = type === Number(types.bodymake.value);
  // Gives three lines for bodymake and five for muscle gain.
  const guide = low ? [FIRST, ...STEPS] : [FIRST, ...MUSCLE, ...STEPS];
  // Used only in the bodymake branch, where its three levels are read directly and must exist.
  const presets = scope.carbohydrateValueList;
  // The parts are joined as they are, without padding: month 5 and date 7 appear as 5/7 after the
  // year.
  const d = info.startDate;
  // Each inner array is one paragraph, and its lines after the first are preceded by a break.
  // Several alerts can stand together.
  const alerts: string[][] = [];
  // Written as "not above 0" so that it catches 0 and negative fat and also an undefined or NaN
  // value, which "at most 0" would miss. It applies to bodymake only.
  if (low && !(info.lipid.value > 0))
    alerts.push(['カロリーオーバーです。', 'たんぱく質、糖質の摂取量を調節してください。']);
  // The limits themselves are not tested here; the four flags in errorInfo carry the result and
  // are reported for both types.
  if (errors.carbohydrateOver) alerts.push(['糖質の摂取量が多すぎます']);
  if (errors.carbohydrateUnder) alerts.push(['糖質の摂取量が少なすぎます']);
  if (errors.proteinOver) alerts.push(['たんぱく質の摂取量が多すぎます']);
  if (errors.proteinUnder) alerts.push(['たんぱく質の摂取量が少なすぎます']);
  // A preset counts as selected only while bDefaultSetting is on and its number equals the current
  // carbohydrate value. The same number typed by hand, with that flag off, leaves it unmarked.
  return html`<div class="page profile" data-page="templates/profile/pfc">
    ${settingHeader(scope, '食事量設定')}
    <div class="profile-content">
      <div class="profile-guide">${guide.map((line) => html`<p>${line}</p>`)}</div>
      <div class="profile-types">
        ${[types.bodymake, types.muscleGain].map(
          (t) => html`<button
            class=${classMap({ button: true, 'profile-type': true, on: Number(t.value) === type })}
            data-type=${t.value}
            aria-pressed=${Number(t.value) === type ? 'true' : 'false'}
            @click=${() => scope.onChangeBodymakeType(t.value)}
          >
            ${t.label}
          </button>`,
        )}
      </div>
      <div class="profile-period">期間${NBSP}<span class="profile-start">${[d.year, d.month, d.date].join('/')}</span>${NBSP}～</div>
      <div class="profile-caption">
        ${
          low
            ? html`目安カロリー${NBSP}<span class="profile-calorie">${scope.currentCalorie}</span>${NBSP}kcal`
            : html`体重${NBSP}<span class="profile-weight">${rowText(scope.currentWeight)}</span>${NBSP}kg`
        }
      </div>
      ${valueRow({
        field: 'protein',
        label: 'たんぱく質',
        value: info.protein.value,
        unit: `${NBSP}g`,
        changed: info.protein.enable,
        preset: scope.bDefaultSetting,
        mark: true,
        onTap: () => scope.onInputElement('protein'),
      })}
      ${valueRow({ field: 'lipid', label: '脂質', value: rowText(info.lipid.value), unit: `${NBSP}g`, changed: false })}
      ${valueRow({
        field: 'carbohydrate',
        label: '糖質',
        value: info.carbohydrate.value,
        unit: `${NBSP}g`,
        changed: info.carbohydrate.enable,
        preset: scope.bDefaultSetting,
        mark: true,
        onTap: () => scope.onInputElement('carbohydrate'),
      })}
      <div class="profile-alerts">
        ${alerts.map((lines) => html`<p class="profile-alert">${lines.map((l, i) => (i ? html`<br />${l}` : l))}</p>`)}
      </div>
      ${
        low
          ? html`<div class="profile-presets">
            <p>下記のボタンを押すことでKOVEL公式設定に変更できます。</p>
            <p>※現在入力している数値は削除されます。</p>
            ${[presets.level1, presets.level2, presets.level3].map((p) => {
              const selected = !!scope.bDefaultSetting && Number(p.value) === Number(info.carbohydrate.value);
              return html`<button
                class=${classMap({ button: true, 'profile-preset': true, on: selected })}
                data-preset=${p.value}
                aria-pressed=${selected ? 'true' : 'false'}
                @click=${() => scope.onClickCarbohydrateValue(p.value)}
              >
                糖質${NBSP}${p.value}${p.unit}
              </button>`;
            })}
          </div>`
          : nothing
      }
      <button class="button profile-save" data-save="pfc" ?disabled=${scope.saveButtonDisenable} @click=${() => scope.savePfcSetting()}>
        変更
      </button>
    </div>
  </div>`;
}
