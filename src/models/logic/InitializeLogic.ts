/*
 * Holds the state behind the first-time setup form: five number fields, three activity buttons and
 * a minus-calorie rate, kept as one set of objects that initialize hangs on the scope it is given.
 * Watchers on that scope pass basal metabolism, activity level and rate on to CalorieData as they
 * change, then read the burned, intake and minus figures back. Weights and fat figures stay in the
 * form until settingInitializeData finds the whole form valid, hands them to initializeData and
 * saves both records one after the other. A different member at the next initialize gets fresh
 * fields and buttons.
 */
import { inputLimit, patternOf } from '../../config/inputLimit';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';

/** One number field of the setup form. */
export interface InputProperty {
  max: number;
  min: number;
  pattern: string;
  /** The text as typed; empty when nothing is entered or the browser cannot read the entry. */
  value: string;
  /** The browser cannot read the entry ("1000e", "-"): an invalid value, not an empty field. */
  bad_input?: boolean;
  /** The field's messages show only while this is true. */
  alert_enable: boolean;
}

export type FieldName = 'initial_weight' | 'initial_fat' | 'basal_metabolism' | 'goal_weight' | 'goal_fat';
export type InputProperties = Record<FieldName, InputProperty>;

export interface PhysicalActivityLevel {
  level: 1 | 2 | 3;
  label: string;
  checked: boolean;
  /** False until the button's first reported state has been passed over. */
  enable: boolean;
}

export type PhysicalActivityLevelList = Record<'level1' | 'level2' | 'level3', PhysicalActivityLevel>;

export interface CaloriesList {
  burned: number;
  intake: number;
  minus: {
    calorie: number;
    /** The minus-calorie rate, 0 to 100. */
    value: number;
    /** The rate at the start; −1 once the slider's first report has been passed over. */
    init: number;
  };
}

/** Where a field stands: what its messages and the confirm button go by. */
export type FieldCheck = 'empty' | 'pattern' | 'min' | 'max' | 'ok';

/**
 * Tests run from unreadable to out of range and the first failure is reported. Both limits are
 * inclusive: with min 10 and max 300, " 9 " is trimmed and gives 'min', while "10" and "300" give
 * 'ok'.
 */
export function checkField(prop: InputProperty): FieldCheck {
  if (prop.bad_input === true) return 'pattern';
  const text = prop.value == null ? '' : String(prop.value).trim();
  if (text === '') return 'empty';
  if (!patternOf(prop.pattern).test(text)) return 'pattern';
  const value = Number(text);
  // NaN fails both comparisons below and would come out as 'ok'; a digit run too long for a number
  // becomes Infinity and would read as 'max'.
  if (!Number.isFinite(value)) return 'pattern';
  if (value < prop.min) return 'min';
  if (value > prop.max) return 'max';
  return 'ok';
}

export interface InitializeLogic {
  inputProperties: InputProperties;
  physicalActivityLevelList: PhysicalActivityLevelList;
  caloriesList: CaloriesList;
  initialize(scope: Scope): void;
  settingInitializeData(): void;
  setOpenInitializeTutorial(flag: boolean): void;
  getOpenInitializeTutorial(): boolean;
  onCluckPhysicalActivity(level: number, checked: boolean): void;
}

declare module '../../frame/injector' {
  interface Services {
    initializeLogic: InitializeLogic;
  }
}

const FIELD_KEYS: FieldName[] = ['initial_weight', 'initial_fat', 'basal_metabolism', 'goal_weight', 'goal_fat'];
/**
 * Basal metabolism is left out because its own watcher also feeds CalorieData.
 */
const FIGURE_KEYS: FieldName[] = ['initial_weight', 'initial_fat', 'goal_weight', 'goal_fat'];
const LEVEL_KEYS = ['level1', 'level2', 'level3'] as const;

/** A field's entry as one watchable value: the text, or a mark for an entry the browser cannot read. */
const entryOf = (prop: InputProperty) => (prop.bad_input === true ? '\u0000bad' : String(prop.value ?? ''));

/**
 * Builds new records on each call, so a reset shares nothing with the values typed before.
 */
function freshInputs(): InputProperties {
  const field = (limit: { min: number; max: number }, pattern: string, value = ''): InputProperty => ({
    max: limit.max,
    min: limit.min,
    pattern,
    value,
    alert_enable: false,
  });
  const { weight, fat, basal_metabolism, pattern } = inputLimit;
  return {
    initial_weight: field(weight, pattern.float),
    initial_fat: field(fat, pattern.float),
    basal_metabolism: field(basal_metabolism, pattern.numbers, '1000'),
    goal_weight: field(weight, pattern.float),
    goal_fat: field(fat, pattern.float),
  };
}

function freshLevels(): PhysicalActivityLevelList {
  const level = (n: 1 | 2 | 3, label: string): PhysicalActivityLevel => ({
    level: n,
    label,
    checked: false,
    enable: false,
  });
  return { level1: level(1, '低い'), level2: level(2, '普通'), level3: level(3, '高い') };
}

export function createInitializeLogic(inj: Injector): InitializeLogic {
  const inputProperties = freshInputs();
  const physicalActivityLevelList = freshLevels();
  const caloriesList: CaloriesList = { burned: 0, intake: 0, minus: { calorie: 0, value: 0, init: 0 } };
  let openTutorial = false;
  let viewScope: Scope | null = null;
  /** The member the typed values belong to. */
  let typedFor: string | null = null;

  const initializeData = () => inj.get('initializeData');
  const calorieData = () => inj.get('CalorieData');

  /** Typed values of one member never show for another. */
  const forgetOtherMember = () => {
    const member = String(inj.get('loginData').getLoginInfo().pos_id);
    // The first call resets nothing, as no member is noted yet. Object.assign swaps the records
    // inside the two outer objects, which the scope and the watchers hold and which therefore must
    // not be replaced themselves.
    if (typedFor !== null && typedFor !== member) {
      Object.assign(inputProperties, freshInputs());
      Object.assign(physicalActivityLevelList, freshLevels());
    }
    typedFor = member;
  };

  const computeCalories = () => {
    const calorie = calorieData();
    // Without a basal metabolism there is nothing to burn: the figures read 0.
    caloriesList.burned = calorie.getCalorieBurned() ?? 0;
    caloriesList.intake = calorie.getCalorieIntake() ?? 0;
    caloriesList.minus.calorie = calorie.getCalorieMinusValue() ?? 0;
  };

  const watchFields = (scope: Scope) => {
    for (const key of FIGURE_KEYS) {
      scope.$watch(
        () => entryOf(inputProperties[key]),
        () => {
          const prop = inputProperties[key];
          // The flag is only switched on here. A field emptied after an entry keeps showing its
          // messages, while one never filled in stays quiet.
          if (prop.bad_input === true || (prop.value != null && String(prop.value) !== '')) prop.alert_enable = true;
        },
      );
    }
    scope.$watch(
      () => entryOf(inputProperties.basal_metabolism),
      () => {
        const prop = inputProperties.basal_metabolism;
        const check = checkField(prop);
        // An entry that breaks the pattern or limits leaves the last good value in CalorieData. An
        // emptied field goes on and passes '', so the figures stop resting on the old value.
        if (check !== 'ok' && check !== 'empty') return;
        if (check === 'ok') prop.alert_enable = true;
        calorieData().setBasalMetabolism(check === 'ok' ? Number(prop.value) : '');
        computeCalories();
      },
    );
    for (const key of LEVEL_KEYS) {
      scope.$watch(
        () => physicalActivityLevelList[key].checked,
        (checked) => {
          const button = physicalActivityLevelList[key];
          // The first report comes from setting up the watch, not from a tap, and must not write a
          // level.
          if (!button.enable) {
            button.enable = true;
            return;
          }
          // Unchecking the other buttons below sets off their watchers too; they end here, so one
          // tap writes one level.
          if (!checked) return;
          for (const other of LEVEL_KEYS) if (other !== key) physicalActivityLevelList[other].checked = false;
          calorieData().setPhysicalActivity(button.level);
          computeCalories();
        },
      );
    }
    scope.$watch(
      () => caloriesList.minus.value,
      (value) => {
        // With a stored rate of 30, init is 30 at the first report, which is dropped and sets −1;
        // a later move to 45 is then written.
        if (caloriesList.minus.init !== -1) {
          caloriesList.minus.init = -1;
          return;
        }
        // 42.6 becomes 43, 130 becomes 100, −5 becomes 0, and text that is no number becomes 0.
        const rate = Math.min(100, Math.max(0, Math.round(Number(value) || 0)));
        calorieData().setCalorieMinusRate(rate);
        computeCalories();
      },
    );
  };

  const logic: InitializeLogic = {
    inputProperties,
    physicalActivityLevelList,
    caloriesList,

    initialize(scope) {
      viewScope = scope;
      // Must come before the stored level is read: a reset afterwards would put unchecked buttons
      // over it.
      forgetOtherMember();
      initializeData().setScope(scope);
      calorieData().setScope(scope);
      initializeData().open();
      calorieData().open();

      scope.inputProperties = inputProperties;
      scope.physicalActivityLevelList = physicalActivityLevelList;
      scope.caloriesList = caloriesList;
      scope.bOpenInitializeTutorial = openTutorial;

      const level = Number(calorieData().getPhysicalActivity());
      // A missing level turns into 0 or NaN, which equals none of 1 to 3, so no button is checked.
      for (const key of LEVEL_KEYS)
        physicalActivityLevelList[key].checked = physicalActivityLevelList[key].level === level;
      const rate = Number(calorieData().getCalorieMinusRate()) || 0;
      caloriesList.minus.value = rate;
      caloriesList.minus.init = rate;

      computeCalories();
      // Comes last, so the watchers start from the stored values set above.
      watchFields(scope);
    },

    settingInitializeData() {
      // Nothing that fails its pattern or limits reaches a record or the server.
      if (FIELD_KEYS.some((key) => checkField(inputProperties[key]) !== 'ok')) return;
      const setup = initializeData();
      const calorie = calorieData();
      const number = (key: FieldName) => Number(inputProperties[key].value);
      setup.setInitialWeight(number('initial_weight'));
      setup.setInitialFat(number('initial_fat'));
      setup.setGoalWeight(number('goal_weight'));
      setup.setGoalFat(number('goal_fat'));
      calorie.setBasalMetabolism(number('basal_metabolism'));
      // The calorie record is saved only after the setup record succeeds, and home opens after
      // both. If either save fails, the member stays on the form with the entries in place.
      setup.save({
        success: () =>
          calorie.save({
            success: () => void inj.get('router').go('app.my_page', { dateCount: '0' }),
            error: () => {},
          }),
        error: () => {},
      });
    },

    setOpenInitializeTutorial(flag) {
      // Kept apart from the scope, so a flag set before the form opens is picked up by initialize.
      openTutorial = flag;
      if (!viewScope || viewScope.$$destroyed) return;
      viewScope.bOpenInitializeTutorial = flag;
      viewScope.$applyAsync();
    },

    getOpenInitializeTutorial() {
      return openTutorial;
    },

    onCluckPhysicalActivity(level, checked) {
      const button = LEVEL_KEYS.map((key) => physicalActivityLevelList[key]).find((b) => b.level === Number(level));
      // The button gets the opposite of the state passed in; the watcher on checked then clears
      // the other buttons and stores the level.
      if (button) button.checked = !checked;
    },
  };
  return logic;
}

defineModule({ name: 'kovelapp.initialize_logic', services: { initializeLogic: createInitializeLogic } });
