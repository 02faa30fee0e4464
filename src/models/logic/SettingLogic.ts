/*
 * Provides the logic behind the settings menu and its body-make, meal-amount, account and
 * icon-trimming screens. A factory per screen closes over the injector, and initialize(scope)
 * prepares the state and, except for trimming, hangs the handlers on the scope. Edits turn the
 * matching save button on and a successful save turns it off. Button flags read as disabled, so
 * true means off, and leaving asks a question while one is false. Replies can arrive after the
 * screen was opened again, so handlers compare the scope they started with to the current one.
 */
import { inputLimit } from '../../config/inputLimit';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { pickPhotoForTrimming } from '../../utility/ImageProcessUtility';
import { openInputBox, watchInputValue } from '../../utility/InputBoxUtility';
import { writeGuard } from '../../utility/WriteGuard';
import { defaultProtein } from '../data/mealFormula';
import { passwordWarning } from './LoginLogic';
import type { MealsImageTrimmingLogic } from './MealsImageTrimmingLogic';
import {
  acceptedEntry,
  changePasswordField,
  comparisonMessage,
  monthKeyOf,
  numberOf,
  type PasswordFieldName,
  type PasswordFields,
  passwordsFilled,
  pfcLimits,
  previousMonthKey,
  rangeFlags,
  resetPasswordFields,
  rowText,
} from './settingForm';

export const UNSAVED_TEXT = '変更した情報を保存していませんがよろしいですか？';
export const ICON_SAVE_ERROR = 'icon save error';

/** One field dialog of a settings screen. */
export interface SettingDialog {
  title: string;
  /**
   * Runs before the box opens and has to fill the scope's bodyInput fields, which the box is built
   * from.
   */
  init(): void;
  shown(): void;
  /**
   * Runs while bodyInput still holds the entry; it is cleared right after.
   */
  ok(): void;
  cancel(): void;
}

export type DialogBuilders<K extends string> = Record<K, () => SettingDialog>;

export interface SettingLogic {
  initialize(scope: Scope): void;
  goSettingBodyMake(): void;
  goSettingPfc(): void;
  goSettingAccount(): void;
  /** The body months and PFC list were fetched for the member now logged in, in this run. */
  isPrefetched(): boolean;
}

export type BodyMakeField = 'initial_weight' | 'initial_fat' | 'goal_weight' | 'goal_fat';
/**
 * Lipid has no dialog: it is calculated from the calories and these two.
 */
export type PfcField = 'protein' | 'carbohydrate';

export interface SettingBodyMakeLogic {
  initialize(scope: Scope): void;
  popupList: DialogBuilders<BodyMakeField>;
}

export interface SettingPfcLogic {
  initialize(scope: Scope): void;
  popupList: DialogBuilders<PfcField>;
}

export interface SettingAccountLogic {
  initialize(scope: Scope): void;
}

/** The icon trimming screen has the operations of the meal photo trimming screen. */
export type SettingImageTrimmingLogic = MealsImageTrimmingLogic;

/**
 * Gives inj.get its types for these names; the keys have to match those registered at the end, the
 * lower-case settingImageTrimmingLogic included.
 */
declare module '../../frame/injector' {
  interface Services {
    SettingLogic: SettingLogic;
    SettingBodyMakeLogic: SettingBodyMakeLogic;
    SettingPfcLogic: SettingPfcLogic;
    SettingAccountLogic: SettingAccountLogic;
    settingImageTrimmingLogic: SettingImageTrimmingLogic;
  }
}

const today = (inj: Injector) => new Date(inj.get('clock').now());

/**
 * Closes the keyboard and returns to the settings menu: back to it when the menu opened this screen, so
 * the history does not lead into the screen just left.
 */
function toMenu(inj: Injector): void {
  inj.get('keyboard').close();
  const router = inj.get('router');
  // Without a previous screen the optional chain gives undefined and the menu is opened by name.
  if (router.previous()?.name === 'app.setting') router.goBack();
  else void router.go('app.setting');
}

/**
 * Leaving a settings screen: with unsaved changes a question first; "はい" discards a pending member
 * icon, then leaves.
 */
function leave(inj: Injector, unsaved: boolean, titleText: string): void {
  if (!unsaved) {
    toMenu(inj);
    return;
  }
  inj.get('PopupUtility').showConfirmDialog({
    titleText,
    bodyText: UNSAVED_TEXT,
    okText: 'はい',
    cancelText: 'いいえ',
    // No handler is given for いいえ, so declining leaves the edits and the pending icon as they are.
    onOk: () => {
      inj.get('memberData').resetAdditionalImage();
      toMenu(inj);
    },
  });
}

/**
 * The settings input dialog of one field: the descriptor is built afresh at the tap, the shared input
 * box opens on the screen scope, and either answer clears `bodyInput` and closes the keyboard.
 */
export function openSettingDialog(inj: Injector, scope: Scope, build: (() => SettingDialog) | undefined): void {
  // An unknown field name has no builder, and the tap does nothing.
  if (!build) return;
  const dialog = build();
  dialog.init();
  // The answer comes first because ok() reads scope.bodyInput, which the next step clears.
  const end = (answer: () => void) => () => {
    answer();
    scope.bodyInput = null;
    inj.get('keyboard').close();
  };
  // The values are read from the scope now, so init() has to come before this call.
  openInputBox(inj.get('frame'), scope, {
    type: scope.bodyInputType,
    title: dialog.title,
    pattern: scope.bodyInputPattern,
    input: scope.bodyInput,
    onOk: end(() => dialog.ok()),
    onCancel: end(() => dialog.cancel()),
    onShown: () => dialog.shown(),
  });
}

/** The input box fields a settings dialog starts from. */
function dialogInput(value: string, min: number | string, max: number | string, unit: string, alert = false) {
  return { value, org_value: value, alert_enable: alert, min, max, step: '0.1', unit };
}

function createSettingLogic(inj: Injector): SettingLogic {
  // Kept in memory, so a reload forgets the fetch; the member id ties it to one login.
  let prefetchedFor: unknown;
  let prefetched = false;
  const posId = () => inj.get('loginData').getLoginInfo().pos_id;

  return {
    initialize(scope) {
      scope.onClickBack = () => scope.onGoHome?.();
    },
    goSettingBodyMake() {
      void inj.get('router').go('app.setting_body_make');
    },
    goSettingPfc() {
      const now = today(inj);
      const body = inj.get('bodyData');
      const quiet = { success: () => {}, error: () => {} };
      // Taken before the requests start: should another member log in meanwhile, the fetched data
      // stays credited to the one who asked for it, and isPrefetched() answers false for the
      // other.
      const member = posId();
      // Both months side by side; the first failure stops the way (its alert has been shown).
      Promise.all([body.getBodyRecord(monthKeyOf(now), 1, quiet), body.getBodyRecord(previousMonthKey(now), 1, quiet)])
        .then(() => inj.get('mealData').getAllPfcSetting())
        .then(
          () =>
            inj.get('frame').apply(() => {
              // Set before the navigation, because the meal-amount screen checks it on opening and
              // would otherwise go back to the menu.
              prefetchedFor = member;
              prefetched = true;
              void inj.get('router').go('app.setting_pfc');
            }),
          () => {},
        );
    },
    goSettingAccount() {
      void inj.get('router').go('app.setting_account');
    },
    isPrefetched() {
      // The flag is needed beside the id: before any fetch prefetchedFor is undefined, and
      // String() would make it equal to a missing pos_id. Comparing as text lets 1001 and '1001'
      // match.
      return prefetched && String(prefetchedFor) === String(posId());
    },
  };
}

/**
 * limit picks the range in inputLimit; group ties the field to its save button and to the rows a
 * save resets. A new field needs an entry here, a setter and a builder.
 */
const BODY_FIELDS: Record<
  BodyMakeField,
  { title: string; limit: 'weight' | 'fat'; unit: string; group: 'initial' | 'goal' }
> = {
  initial_weight: { title: 'ボディメイク開始時の体重', limit: 'weight', unit: 'kg', group: 'initial' },
  initial_fat: { title: 'ボディメイク開始時の体脂肪率', limit: 'fat', unit: '%', group: 'initial' },
  goal_weight: { title: '目標体重', limit: 'weight', unit: 'kg', group: 'goal' },
  goal_fat: { title: '目標体脂肪率', limit: 'fat', unit: '%', group: 'goal' },
};

const LEVELS = [
  ['level1', 1, '低い'],
  ['level2', 2, '普通'],
  ['level3', 3, '高い'],
] as const;

function createSettingBodyMakeLogic(inj: Injector): SettingBodyMakeLogic {
  const initialize = () => inj.get('initializeData');
  const calorie = () => inj.get('CalorieData');
  let scope: Scope | null = null;
  // Figures and calories are guarded under separate keys, so saving one doesn't hold up the other.
  const saves = writeGuard();
  /** The rows as last saved (or entered), to mark a row while its own value differs. */
  let saved: Record<BodyMakeField, string> = { initial_weight: '', initial_fat: '', goal_weight: '', goal_fat: '' };

  const settingInfo = () => scope!.settingInfo;
  const buttons = () => scope!.saveButtonDisenableList;

  const rowsFromRecord = (): Record<BodyMakeField, string> => ({
    initial_weight: rowText(initialize().getInitialWeight()),
    initial_fat: rowText(initialize().getInitialFat()),
    goal_weight: rowText(initialize().getGoalWeight()),
    goal_fat: rowText(initialize().getGoalFat()),
  });

  // Leaves minus.value, the slider's rate, alone: the watch on it would take a write here for a
  // move of the slider.
  const figures = () => {
    const list = scope!.caloriesList;
    list.burned = calorie().getCalorieBurned();
    list.minus.calorie = calorie().getCalorieMinusValue();
    list.intake = calorie().getCalorieIntake();
  };

  const groupCheck = (group: 'initial' | 'goal') =>
    group === 'initial' ? initialize().checkUpdateInitalData() : initialize().checkUpdateGoalData();

  // OK writes to the record at once, and the save button sends from there.
  const setters: Record<BodyMakeField, (v: string) => void> = {
    initial_weight: (v) => initialize().setInitialWeight(v),
    initial_fat: (v) => initialize().setInitialFat(v),
    goal_weight: (v) => initialize().setGoalWeight(v),
    goal_fat: (v) => initialize().setGoalFat(v),
  };

  const builder = (field: BodyMakeField) => (): SettingDialog => {
    const spec = BODY_FIELDS[field];
    const limit = inputLimit[spec.limit];
    // toFixed gives the limits as text in the field's own precision; 300 with one digit becomes
    // '300.0'.
    const min = limit.min.toFixed(limit.digits);
    const max = limit.max.toFixed(limit.digits);
    return {
      title: spec.title,
      init() {
        const s = scope!;
        s.bodyInputType = 'text';
        s.bodyInputPattern = inputLimit.pattern.float;
        s.bodyInput = dialogInput(settingInfo()[field].value, min, max, spec.unit);
      },
      shown() {
        scope!.bodyInputType = 'text';
      },
      ok() {
        const row = settingInfo()[field];
        const v = acceptedEntry(scope!.bodyInput?.value, row.value, min, max);
        // Null means there is no new value to take, so row, record and button stay untouched.
        if (v === null) return;
        row.value = v;
        // Comes before groupCheck, which asks the record.
        setters[field](v);
        // Compared as numbers with this row's saved value: 70 against '72.5' marks the row, a
        // later 72.5 clears the mark.
        row.enable = Number(v) !== Number(saved[field]);
        // The button follows the whole pair: with weight back at 72.5 but fat changed to 25 it
        // stays on while the weight row is normal.
        buttons()[spec.group] = !groupCheck(spec.group);
      },
      cancel() {},
    };
  };

  const popupList: DialogBuilders<BodyMakeField> = {
    initial_weight: builder('initial_weight'),
    initial_fat: builder('initial_fat'),
    goal_weight: builder('goal_weight'),
    goal_fat: builder('goal_fat'),
  };

  const resetSection = (group: 'initial' | 'goal') => {
    buttons()[group] = true;
    for (const field of Object.keys(BODY_FIELDS) as BodyMakeField[]) {
      if (BODY_FIELDS[field].group === group) settingInfo()[field].enable = false;
    }
  };

  // Either section's button sends every changed figure: one save of the record at a time.
  const saveGroup = (group: 'initial' | 'goal') => {
    // The screen may be opened again before the reply comes, with a new scope; this one identifies
    // the opening that asked.
    const at = scope;
    const done = saves.take('figures');
    // A tap during a running save is dropped.
    if (!done) return;
    initialize().save({
      success: () =>
        inj.get('frame').apply(() => {
          // Released before the scope test, or a reply for an earlier opening would leave the
          // guard held and block later saves.
          done();
          if (scope !== at) return;
          // All four rows are taken over since both pairs were sent, but only the tapped section
          // loses its marks.
          saved = rowsFromRecord();
          resetSection(group);
        }),
      error: done,
    });
  };

  return {
    popupList,
    initialize(next) {
      scope = next;
      const s = next;
      // Both records are opened before they are read; rowsFromRecord() and the figures below
      // depend on it.
      calorie().open();
      calorie().setScope(s);
      initialize().open();
      initialize().setScope(s);
      saved = rowsFromRecord();
      s.settingInfo = {
        initial_weight: { value: saved.initial_weight, enable: false },
        initial_fat: { value: saved.initial_fat, enable: false },
        goal_weight: { value: saved.goal_weight, enable: false },
        goal_fat: { value: saved.goal_fat, enable: false },
        basal_metabolism: { value: calorie().getBasalMetabolism() },
      };
      // Number() because the comparison with the level numbers is strict and a stored text '3'
      // would check no level.
      const level = Number(calorie().getPhysicalActivity());
      s.physicalActivityLevelList = Object.fromEntries(
        LEVELS.map(([key, n, label]) => [key, { level: n, label, checked: n === level }]),
      );
      // The rate is set here, before the watch below is registered; figures() fills the nulls.
      s.caloriesList = { burned: null, intake: null, minus: { calorie: null, value: calorie().getCalorieMinusRate() } };
      figures();
      s.saveButtonDisenableList = { initial: true, goal: true, calories: true };
      s.popupList = popupList;

      s.onInputElement = (target: BodyMakeField) => openSettingDialog(inj, s, popupList[target]);
      // checked is the state before the tap. From level 3, tapping 1 with false checks level 1,
      // unchecks 2 and 3, stores 1 and recalculates the figures.
      s.onCluckPhysicalActivity = (n: number, checked: boolean) => {
        const levels: Record<string, { level: number; checked: boolean }> = s.physicalActivityLevelList;
        const tapped = Object.values(levels).find((l) => l.level === n);
        if (!tapped) return;
        tapped.checked = !checked;
        if (!tapped.checked) return;
        for (const other of Object.values(levels)) if (other !== tapped) other.checked = false;
        s.saveButtonDisenableList.calories = false;
        calorie().setPhysicalActivity(n);
        figures();
      };
      s.saveInitializeBodyInfo = () => saveGroup('initial');
      s.saveGoalBodyInfo = () => saveGroup('goal');
      s.saveEstimatedCalories = () => {
        const done = saves.take('calories');
        if (!done) return;
        calorie().save({
          success: () =>
            inj.get('frame').apply(() => {
              done();
              // s is no longer the current scope then, and figures() would write to the new one
              // instead.
              if (scope !== s) return;
              s.saveButtonDisenableList.calories = true;
              figures();
            }),
          error: done,
        });
      };
      s.onClickBack = () => {
        const b = s.saveButtonDisenableList;
        leave(inj, !b.initial || !b.goal || !b.calories, 'ボディメイクの設定');
      };
      // Every move of the slider after entry is a change, a move back to the saved rate too.
      s.$watch(
        (x) => x.caloriesList?.minus?.value,
        (value, old) => {
          // A call without a difference is not a move and must not turn the button on.
          if (value === old) return;
          calorie().setCalorieMinusRate(Number(value));
          s.saveButtonDisenableList.calories = false;
          figures();
        },
      );
      watchInputValue(s);
    },
  };
}

/** Year, two-digit month and two-digit date of a day. */
const dayParts = (day: Date) => ({
  year: String(day.getFullYear()),
  month: String(day.getMonth() + 1).padStart(2, '0'),
  date: String(day.getDate()).padStart(2, '0'),
});

/**
 * Protein and carbohydrate are entered, lipid is worked out from them and the daily calories.
 * lipid() and check() can turn the save button off but not on, so a handler first turns it on and
 * then runs them.
 */
function createSettingPfcLogic(inj: Injector): SettingPfcLogic {
  const meal = () => inj.get('mealData');
  let scope: Scope | null = null;
  const saves = writeGuard();

  const info = () => scope!.settingInfo;
  const weight = () => scope!.currentWeight;
  // Worked out afresh at each use, since the range depends on the bodymake type picked at that
  // moment.
  const limits = () => pfcLimits(weight(), info().bodymakeType.value, meal().getCarbohydrateDefaultSettingList()[2]);

  const lipid = () => {
    const s = scope!;
    const i = info();
    i.lipid.value = meal().calcLipidValue(s.currentCalorie, i.carbohydrate.value, i.protein.value);
    // Written as not greater than zero so that NaN blocks saving as well as 0 or a negative rest.
    // The other type has no such bar.
    if (Number(i.bodymakeType.value) === meal().getBodymakeTypeBodymake() && !(i.lipid.value > 0)) {
      s.saveButtonDisenable = true;
    }
  };

  const check = (field: PfcField) => {
    const s = scope!;
    const flags = rangeFlags(info()[field].value, limits()[field]);
    s.errorInfo[`${field}Under`] = flags.under;
    s.errorInfo[`${field}Over`] = flags.over;
    if (flags.under || flags.over) s.saveButtonDisenable = true;
  };

  const builder = (field: PfcField, title: string) => (): SettingDialog => {
    const { min, max } = limits()[field];
    return {
      title,
      init() {
        const s = scope!;
        const value = rowText(info()[field].value);
        // A value already out of range, after a change of type for instance, opens with its
        // message showing.
        const outside = numberOf(value) < min || numberOf(value) > max;
        s.bodyInputType = 'text';
        s.bodyInputPattern = inputLimit.pattern.float;
        s.bodyInput = dialogInput(value, min, max, 'g', outside);
      },
      shown() {},
      ok() {
        const s = scope!;
        const row = info()[field];
        const v = acceptedEntry(s.bodyInput?.value, row.value, min, max);
        if (v === null) return;
        row.value = v;
        row.enable = true;
        s.errorInfo[`${field}Under`] = false;
        s.errorInfo[`${field}Over`] = false;
        // Turned on for the accepted entry; the lipid and the check of the other field may turn it
        // off again.
        s.saveButtonDisenable = false;
        s.bDefaultSetting = false;
        lipid();
        // This field was just checked against its limits; the other may still be out of range and
        // has to keep the button off.
        check(field === 'protein' ? 'carbohydrate' : 'protein');
      },
      cancel() {},
    };
  };

  const popupList: DialogBuilders<PfcField> = {
    protein: builder('protein', 'たんぱく質'),
    carbohydrate: builder('carbohydrate', '糖質'),
  };

  /** Today's setting over the defaults: values in the normal style, button off. */
  const loadDay = (day: Date) => {
    const s = scope!;
    const i = info();
    let carbohydrate: unknown = meal().calcDefaultCarbohydrateValue();
    let protein: unknown = defaultProtein(weight());
    let type: unknown = meal().getBodymakeTypeBodymake();
    const setting = meal().getDailyPfcSetting(day.getFullYear(), day.getMonth() + 1, day.getDate());
    // Zero counts as not given, '0' too: a setting with carbohydrate 120 and protein 0 takes the
    // 120 and keeps the default protein.
    const given = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) !== 0;
    if (setting) {
      if (given(setting.carbohydrate)) carbohydrate = setting.carbohydrate;
      if (given(setting.protein)) protein = setting.protein;
      if (given(setting.bodymakeType)) type = Number(setting.bodymakeType);
    }
    i.protein = { value: rowText(protein), enable: false };
    i.carbohydrate = { value: rowText(carbohydrate), enable: false };
    i.bodymakeType = { value: type };
    i.startDate = dayParts(day);
    s.saveButtonDisenable = true;
    s.bDefaultSetting = false;
    lipid();
  };

  // For callers that have just turned the button on: each of the three steps can turn it off.
  const recomputeAll = () => {
    lipid();
    check('protein');
    check('carbohydrate');
  };

  return {
    popupList,
    initialize(next) {
      if (!inj.get('SettingLogic').isPrefetched()) {
        // Opened without the menu's fetch (a reload): the local copies may be missing or stale.
        void inj.get('router').go('app.setting');
        return;
      }
      scope = next;
      const s = next;
      const calorie = inj.get('CalorieData');
      const initialize = inj.get('initializeData');
      // lipid() writes into the lipid object and does not create it, so these placeholders have to
      // exist before loadDay().
      s.settingInfo = { protein: {}, carbohydrate: {}, lipid: { value: 0 }, bodymakeType: { value: 0 }, startDate: {} };
      const presets = meal().getCarbohydrateDefaultSettingList();
      s.carbohydrateValueList = {
        level1: { value: presets[0], unit: 'g' },
        level2: { value: presets[1], unit: 'g' },
        level3: { value: presets[2], unit: 'g' },
      };
      s.bodymakeTypeList = {
        bodymake: { value: meal().getBodymakeTypeBodymake(), label: '低糖質' },
        muscleGain: { value: meal().getBodymakeTypeMusclegain(), label: 'マッスルゲイン' },
      };
      s.errorInfo = { proteinOver: false, proteinUnder: false, carbohydrateOver: false, carbohydrateUnder: false };
      s.saveButtonDisenable = true;
      s.bDefaultSetting = false;
      s.popupList = popupList;
      calorie.open();
      calorie.setScope(s);
      initialize.open();
      initialize.setScope(s);
      s.currentCalorie = calorie.getCalorieIntake();
      // Fallback weight; the local record asked for next replaces it when it has a row of type 1.
      let w: unknown = initialize.getInitialWeight();
      const now = today(inj);
      const recent = inj.get('bodyData').getRecentRecordFromLocal(monthKeyOf(now), now.getDate(), 1);
      if (recent) {
        // The intake is recalculated from the record's own basal metabolism, replacing the figure
        // set above.
        s.currentCalorie = calorie.getCalorieIntake(recent.basal_metabolism);
        const row = (recent.physical_list ?? []).find((r) => Number(r.physical_value_type) === 1);
        if (row) w = row.value;
      }
      s.currentWeight = w;
      // Needs currentWeight and currentCalorie set, for the default protein and the lipid; the
      // checks follow because the limits read the type chosen here.
      loadDay(now);
      check('protein');
      check('carbohydrate');

      s.onInputElement = (target: PfcField) => openSettingDialog(inj, s, popupList[target]);
      s.onChangeBodymakeType = (type: number) => {
        info().bodymakeType.value = Number(type);
        s.saveButtonDisenable = false;
        s.bDefaultSetting = false;
        recomputeAll();
      };
      // A preset replaces both values: carbohydrate with the tapped figure, protein with the
      // default for the weight. Both rows are marked, even where the figure is the same as before.
      s.onClickCarbohydrateValue = (value: number) => {
        const i = info();
        i.carbohydrate = { value: rowText(value), enable: true };
        i.protein = { value: rowText(defaultProtein(weight())), enable: true };
        s.saveButtonDisenable = false;
        s.bDefaultSetting = true;
        recomputeAll();
      };
      s.savePfcSetting = () => {
        const i = info();
        const d = i.startDate;
        if (!d.year || !d.month || !d.date) i.startDate = dayParts(today(inj));
        const start = `${i.startDate.year}-${i.startDate.month}-${i.startDate.date}`;
        const done = saves.take('pfc');
        if (!done) return;
        meal()
          .updatePfcSetting(i.protein.value, i.carbohydrate.value, Number(i.bodymakeType.value), start)
          .then(
            () =>
              inj.get('frame').apply(() => {
                done();
                // The guard is already free; a reply for an earlier opening changes nothing more
                // and shows no alert.
                if (scope !== s) return;
                i.protein.enable = false;
                i.carbohydrate.enable = false;
                s.saveButtonDisenable = true;
                s.bDefaultSetting = false;
                inj.get('PopupUtility').showAlertDialog({
                  titleText: '食事量設定',
                  bodyText: '設定を保存しました',
                  okText: 'OK',
                });
              }),
            done,
          );
      };
      s.onClickBack = () => leave(inj, !s.saveButtonDisenable, '食事量の設定');
      watchInputValue(s);
    },
  };
}

const PASSWORD_FIELDS: PasswordFieldName[] = ['org_password', 'new_password', 'result_password'];

/** The message line under a password field, or null. */
export function passwordFieldMessage(fields: PasswordFields, name: PasswordFieldName): string | null {
  const field = fields[name];
  // The entry's own warning wins; the comparison message is asked for when there is none.
  return (
    passwordWarning({ pattern: field.pattern, value: field.entry, alert_enable: field.alert_enable }) ??
    comparisonMessage(name, field)
  );
}

/** The change button of the password form may be tapped. */
export function passwordChangeEnabled(scope: Scope): boolean {
  const fields: PasswordFields | undefined = scope.settingInfo;
  // False before initialize() has filled the fields, and while an entry is missing or the last
  // change was blocked.
  return !!fields && passwordsFilled(fields) && !scope.saveButtonDisenableList?.password;
}

function createSettingAccountLogic(inj: Injector): SettingAccountLogic {
  const member = () => inj.get('memberData');
  let scope: Scope | null = null;
  const saves = writeGuard();

  /** The pending icon whose file the last lookup found: the one an upload sends. */
  const pendingReady = () => {
    const pending = member().getAdditionalImage();
    const path = pending?.path;
    return (
      typeof path === 'string' && path !== '' && !member().isDefaultImagPath(path) && member().isPendingIconLoaded()
    );
  };

  const loadIcon = (s: Scope) => {
    // The lookup may call back more than once. A default path is shown until the member's own
    // picture arrives and is ignored after that, whatever the order.
    let ownPicture = false;
    member().loadImageFile(inj.get('imageData'), (path) =>
      inj.get('frame').apply(() => {
        if (scope !== s) return;
        if (!member().isDefaultImagPath(path)) {
          s.imagePath = path;
          ownPicture = true;
        } else if (!ownPicture) s.imagePath = path;
      }),
    );
  };

  const changeImage = (s: Scope) => {
    const hide = inj.get('frame').sheet.show({
      buttons: [{ text: '写真を選択する' }, { text: '写真を撮影する' }],
      cancelText: 'キャンセル',
      buttonClicked(index) {
        // Index 0 is the library, the other button the camera. hide goes along to the picker.
        pickPhotoForTrimming(inj, s, index === 0 ? 'library' : 'camera', hide, () => {
          if (scope === s) void inj.get('router').go('app.setting_icon');
        });
        return false;
      },
    });
    s.hideSheet = hide;
  };

  return {
    initialize(next) {
      scope = next;
      const s = next;
      const login = inj.get('loginData');
      s.loginInfo = login.getLoginInfo();
      s.settingInfo = resetPasswordFields();
      s.saveButtonDisenableList = { password: true, icon: true };
      loadIcon(s);

      s.onChangePassword = (name: PasswordFieldName, entry: string) => {
        if (!PASSWORD_FIELDS.includes(name)) return;
        // The login password is read at each entry and not kept from the opening of the screen.
        const blocked = changePasswordField(s.settingInfo, name, entry, login.getLoginInfo().login_password);
        s.saveButtonDisenableList.password = blocked;
      };
      s.passwordMessage = (name: PasswordFieldName) => passwordFieldMessage(s.settingInfo, name);
      s.savePassword = () => {
        // Checked here too, so a call that doesn't come from an enabled button sends nothing.
        if (!passwordChangeEnabled(s)) return;
        const done = saves.take('password');
        if (!done) return;
        const fields: PasswordFields = s.settingInfo;
        login
          .changeLogin(fields.org_password.entry, fields.new_password.entry, {
            success: () =>
              inj.get('frame').apply(() => {
                if (scope !== s) return;
                // Resets the existing object in place; the result is not assigned.
                resetPasswordFields(s.settingInfo);
                s.saveButtonDisenableList.password = true;
              }),
          })
          .then(done);
      };
      s.onClickChangeImage = () => changeImage(s);
      s.saveIcon = () => {
        // held() asks without taking: the returns below would otherwise leave the guard taken with
        // no save to release it.
        if (saves.held('icon')) return;
        const pending = member().getAdditionalImage();
        if (!pending?.path || member().isDefaultImagPath(pending.path)) return;
        if (!member().isPendingIconLoaded()) {
          void inj.get('frame').popups.alert({ title: 'Error', template: ICON_SAVE_ERROR, okText: 'OK' });
          return;
        }
        const done = saves.take('icon');
        member()
          .saveIconImage(login.getLoginInfo().login_token, inj.get('imageData'), {
            success: () =>
              inj.get('frame').apply(() => {
                if (scope === s) s.saveButtonDisenableList.icon = true;
              }),
          })
          .then(done);
      };
      s.onClickBack = () => {
        const b = s.saveButtonDisenableList;
        leave(inj, !b.password || !b.icon, 'パスワード/アイコンの設定');
      };
      // The pending icon is set by the trimming screen, which works on a scope of its own, so it
      // is watched here.
      s.$watch(
        () => pendingReady(),
        (ready) => {
          // Only turns the button on; turning it off is left to a successful save.
          if (ready) s.saveButtonDisenableList.icon = false;
        },
      );
    },
  };
}

function createSettingImageTrimmingLogic(inj: Injector): SettingImageTrimmingLogic {
  const engine = () => inj.get('ImageProcessUtility');
  let scope: Scope | null = null;
  let saveDir = '';

  return {
    initialize(next) {
      scope = next;
      saveDir = inj.get('memberData').getImageSaveDirectory();
      // The page's canvases exist once the view is mounted, right after the controller.
      queueMicrotask(() => {
        // By then another opening may have replaced the scope or the view may be gone, with no
        // canvases to prepare.
        if (scope === next && !next.$$destroyed) inj.get('frame').apply(() => engine().initialize());
      });
    },
    execTrimming() {
      // The outcome is recorded before going back, so the screen returned to finds the new file
      // name or none.
      engine().imageTrimming(
        saveDir,
        (fileName) => {
          inj.get('memberData').setAdditionalImage(fileName);
          inj.get('router').goBack();
        },
        () => {
          inj.get('memberData').resetAdditionalImage();
          inj.get('router').goBack();
        },
      );
    },
    rotateImage(deg) {
      engine().rotateImage(deg);
    },
    goBack() {
      engine().resetCanvas();
      inj.get('memberData').resetAdditionalImage();
      inj.get('router').goBack();
    },
  };
}

export default defineModule({
  name: 'kovelapp.setting_logic',
  requires: ['kovelapp.image_process_utility'],
  services: {
    SettingLogic: createSettingLogic,
    SettingBodyMakeLogic: createSettingBodyMakeLogic,
    SettingPfcLogic: createSettingPfcLogic,
    SettingAccountLogic: createSettingAccountLogic,
    settingImageTrimmingLogic: createSettingImageTrimmingLogic,
  },
});
