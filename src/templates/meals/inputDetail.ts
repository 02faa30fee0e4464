/*
 * Renders the form for one menu over scope.inputProperty, a record whose fields carry their
 * content in value. Inputs write into those fields first and then ask the scope to recalculate:
 * nutrients through calcCalory, the share eaten through getTotalCalory. The order matters, because
 * the scope can use the new entry just once it is stored. Totals, messages and the state of the
 * finish button are read back from totalCalory, amountMessage and canComplete.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../../frame/scope';
import '../../styles/meals-input.css';
import { icon } from '../../directives/icon';

const NBSP = '\u00a0';
/**
 * The position is the time zone number, here and in ZONE_ICONS, so the two arrays must keep the
 * same order: zone 1 gives 昼食 and the lunch icon.
 */
export const ZONE_LABELS = ['朝食', '昼食', '夕食', '間食'];
const ZONE_ICONS = ['kovicon-breakfast', 'kovicon-lunch', 'kovicon-supper', 'kovicon-snack'] as const;

type Amount = 'protein' | 'lipid' | 'carbohydrate';

/**
 * key does triple duty as the field in inputProperty, the argument of amountMessage and the tail
 * of the element id that joins label and input. The typed text is stored as it is, not as a
 * number: a half-typed "1." would turn into 1, and live would then write that back over the user's
 * entry.
 */
function amountField(scope: Scope, key: Amount, label: string) {
  const field = scope.inputProperty[key];
  const message = scope.amountMessage(key);
  const id = `menu-input-${key}`;
  return html`<div class="menu-input-row" data-field=${key}>
    <label class="menu-input-label" for=${id}>${label}</label>
    <span class="menu-input-amount">
      <input
        id=${id}
        class="menu-input-value"
        type="text"
        inputmode="decimal"
        autocomplete="off"
        placeholder="入力してください"
        aria-invalid=${message ? 'true' : 'false'}
        .value=${live(field.value === null || field.value === undefined ? '' : String(field.value))}
        @input=${(e: Event) => {
          field.value = (e.target as HTMLInputElement).value;
          scope.calcCalory();
        }}
      />
      <span class="menu-input-unit">g</span>
    </span>
    ${message ? html`<div class="menu-input-message" role="alert">${message}</div>` : nothing}
  </div>`;
}

/** One menu: name, the three nutrients per 100 %, the share eaten, and "完了". */
export default function inputDetail(scope: Scope) {
  const p = scope.inputProperty;
  // Without the input record an empty page shell is returned, since the reads below would throw on
  // undefined.
  if (!p) return html`<div class="page menu-input" data-page="templates/meals/inputDetail"></div>`;
  // The number serves as an array index; a zone outside 0 to 3 shows neither icon nor label.
  const zone = Number(p.time_zone_no.value);
  // A fixed name is rendered readonly with a note beside the label. Unlike a disabled input, it
  // can still be focused and its text selected.
  const fixed = p.menu_name.disabled === true;
  // The slider runs from 0 to 300 in steps of 5, so 150% stands for one and a half times the
  // amount. min, max and step are static and thus on the element before its value is bound; under
  // the default maximum of 100 a stored 150 would be cut to 100. The slider delivers text, which
  // is converted to a number before getTotalCalory runs.
  return html`<div class="page menu-input" data-page="templates/meals/inputDetail">
    <header class="bar-header">
      <button class="menu-button menu-input-back" aria-label="戻る" @click=${() => scope.goBack()}>${icon('kovicon-chevron-left')}</button>
      <div class="title">${scope.dateString}</div>
    </header>
    <div class="menu-input-body">
      <div class="menu-input-zone" data-zone=${zone}>
        <span class="menu-input-zone-icon" aria-hidden="true">${ZONE_ICONS[zone] ? icon(ZONE_ICONS[zone]) : ''}</span>${NBSP}${ZONE_LABELS[zone] ?? ''}
      </div>
      <div class="menu-input-row" data-field="menu_name">
        <label class="menu-input-label" for="menu-input-name"
          >メニュー名${fixed ? html`${NBSP}<span class="menu-input-fixed">変更できません</span>` : nothing}</label
        >
        <input
          id="menu-input-name"
          class="menu-input-name"
          type="text"
          autocomplete="off"
          placeholder="入力してください"
          required
          ?readonly=${fixed}
          .value=${live(p.menu_name.value === null || p.menu_name.value === undefined ? '' : String(p.menu_name.value))}
          @input=${(e: Event) => {
            p.menu_name.value = (e.target as HTMLInputElement).value;
          }}
        />
      </div>
      ${amountField(scope, 'protein', 'たんぱく質')} ${amountField(scope, 'lipid', '脂質')}
      ${amountField(scope, 'carbohydrate', `糖質${NBSP}(炭水化物)`)}
      <div class="menu-input-row menu-input-calory">
        <span class="menu-input-label">カロリー</span>
        <span class="menu-input-total"><span class="menu-input-kcal">${scope.totalCalory}</span><span class="kcal-unit">kcal</span></span>
      </div>
      <div class="menu-input-row menu-input-intake">
        <label class="menu-input-label" for="menu-input-intake">摂取量</label>
        <span class="menu-input-percent">${p.intake.value}%</span>
        <input
          id="menu-input-intake"
          class="menu-input-range"
          type="range"
          min="0"
          max="300"
          step="5"
          .value=${live(String(p.intake.value))}
          @input=${(e: Event) => {
            p.intake.value = Number((e.target as HTMLInputElement).value);
            scope.getTotalCalory();
          }}
        />
      </div>
      <button class="button menu-input-complete" ?disabled=${!scope.canComplete()} @click=${() => scope.inputComplete()}>完${NBSP.repeat(8)}了</button>
    </div>
  </div>`;
}
