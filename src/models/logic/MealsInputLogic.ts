/*
 * Runs the manual menu input screen on a scope that the page binds to. Entry fills the fields in
 * layers: first the clock's defaults, then the chosen food and the eating time from mealData. Two
 * calorie figures are kept, one for 100 % and one at the chosen intake, the second derived from
 * the first. Completion writes the menu to the InputMenu buffer and then leaves, at once for an
 * edited row, or after the server has stored a new one.
 */
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { writeGuard } from '../../utility/WriteGuard';
import { amountMessage, calory, isFlagSet, isValidAmount, totalCalory, zoneOfHour } from './menuInput';

/**
 * The value may be a number from a chosen food, a text typed into the field, or null while nothing
 * is set; inputComplete converts the amounts with Number before passing them on.
 */
export interface InputField {
  value: any;
  disabled: boolean;
}

export interface InputProperty {
  menu_name: InputField;
  carbohydrate: InputField;
  protein: InputField;
  lipid: InputField;
  intake: InputField;
  time_zone_no: InputField;
  start_time: InputField;
  end_time: InputField;
}

export interface MealsInputLogic {
  initialize(scope: Scope): void;
  calcCalory(): void;
  getTotalCalory(): void;
  inputComplete(): void;
  goBack(): void;
  /** The message under an amount field while its value is wrong. */
  amountMessage(field: 'protein' | 'lipid' | 'carbohydrate'): string | null;
  /** Name and all three amounts valid: "完了" may be tapped. */
  canComplete(): boolean;
}

declare module '../../frame/injector' {
  interface Services {
    mealsInputLogic: MealsInputLogic;
  }
}

/**
 * inputComplete takes the amounts apart in this order, so a change here has to be made there too.
 */
const AMOUNTS = ['carbohydrate', 'protein', 'lipid'] as const;
const present = (value: unknown) => value !== null && value !== undefined;
/**
 * 0 counts as filled, which the zone needs because 0 is a valid one.
 */
const filled = (value: unknown) => present(value) && value !== '';
/** A menu name that counts: not blank. */
const named = (name: unknown) => (typeof name === 'string' ? name.trim() !== '' : filled(name));

export function createMealsInputLogic(inj: Injector): MealsInputLogic {
  const meal = () => inj.get('mealData');
  const keyboard = () => inj.get('keyboard');
  // The scope of the latest initialize. Late replies compare their own scope with it to see
  // whether their screen is still the current one.
  let scope: Scope | null = null;

  // Undefined until initialize has run; callers check for that.
  const props = (): InputProperty => scope?.inputProperty;

  const nameOk = () => named(props()?.menu_name.value);

  // The buffers are emptied before the check on the scope, so a reply that comes late still clears
  // them and merely skips the navigation.
  const finish = (target: Scope) => {
    const menus = inj.get('menusData');
    menus.deleteSelectedList();
    menus.deleteSearchedText();
    meal().resetSelectMenu();
    meal().resetEatTime();
    // A reply that comes after this screen was left takes the member nowhere.
    if (scope !== target || target.$$destroyed) return;
    void inj.get('router').go('app.meals_karte', {
      dateParam: target.dateParam,
      timeZoneNo: String(target.inputProperty.time_zone_no.value),
      swipeDirect: 'next',
      from: 'app.meals_input_detail',
      dateCount: '0',
    });
  };

  // Belongs to this logic object and not to a scope, so opening the screen again does not release
  // a post that is still running.
  const writes = writeGuard();

  const logic: MealsInputLogic = {
    initialize(next) {
      scope = next;
      const s = next;
      s.dateParam = s.$stateParams?.dateParam ?? '';
      s.editIndex = -1;
      s.bUserInput = true;
      s.calory = 0;
      const hour = new Date(inj.get('clock').now()).getHours();
      const field = (value: unknown): InputField => ({ value, disabled: false });
      const p: InputProperty = {
        menu_name: field(''),
        carbohydrate: field(null),
        protein: field(null),
        lipid: field(null),
        intake: field(100),
        time_zone_no: field(zoneOfHour(hour)),
        start_time: field(''),
        end_time: field(''),
      };
      s.inputProperty = p;

      const chosen = meal().getSelectMenu();
      if (chosen && typeof chosen === 'object') {
        // Only a real name is fixed; a food without one is named by the member.
        if (present(chosen.name)) p.menu_name.value = chosen.name;
        // A blank name is copied above but leaves the field open, since canComplete would refuse
        // it.
        p.menu_name.disabled = named(chosen.name);
        if (present(chosen.Carbohydrate)) p.carbohydrate.value = chosen.Carbohydrate;
        if (present(chosen.Protein)) p.protein.value = chosen.Protein;
        if (present(chosen.Lipid)) p.lipid.value = chosen.Lipid;
        if (present(chosen.intake)) p.intake.value = chosen.intake;
        s.bUserInput = present(chosen.isUserInput) ? isFlagSet(chosen.isUserInput) : false;
        const index = Number(chosen.index);
        // The check for presence is needed because Number(null) is 0, which would turn a missing
        // index into an edit of the first row.
        if (present(chosen.index) && Number.isInteger(index) && index >= 0) s.editIndex = index;
      }

      const eat = meal().getEatTime();
      if (eat) {
        if (filled(eat.startTime)) p.start_time.value = eat.startTime;
        if (filled(eat.endTime)) p.end_time.value = eat.endTime;
        const zone = Number(eat.timezone);
        // Number('') is 0 as well, so without the check an empty zone would become zone 0.
        if (filled(eat.timezone) && Number.isInteger(zone) && zone >= 0) p.time_zone_no.value = zone;
      }
      const dates = inj.get('DateTimeUtility');
      // Runs after the eating time was read, so a buffer with just one of the two times keeps it
      // and gets the other from the clock: the current hour for the start, the next for the end.
      if (!filled(p.start_time.value)) p.start_time.value = dates.getHourString(0);
      if (!filled(p.end_time.value)) p.end_time.value = dates.getHourString(1);

      // Has to follow the chosen food, whose amounts and intake go into both figures.
      logic.calcCalory();
      s.dateString = s.dateParam ? dates.formatJPString(s.dateParam) : '';
    },

    calcCalory() {
      const p = props();
      if (!scope || !p) return;
      scope.calory = calory(p.carbohydrate.value, p.protein.value, p.lipid.value);
      // The total is built on scope.calory, so it is refreshed each time that changes. A change of
      // the intake alone needs just getTotalCalory.
      logic.getTotalCalory();
    },

    getTotalCalory() {
      const p = props();
      if (!scope || !p) return;
      scope.totalCalory = totalCalory(scope.calory, p.intake.value);
    },

    amountMessage: (field) => amountMessage(field, props()?.[field].value),

    canComplete: () => !!props() && nameOk() && AMOUNTS.every((k) => isValidAmount(props()[k].value)),

    inputComplete() {
      // Closes the keyboard even when the tap then does nothing.
      keyboard().close();
      const s = scope;
      // A second tap during a running post stops here, before it can overwrite the buffer or post
      // the menu twice.
      if (!s || !logic.canComplete() || writes.held('myMenu')) return;
      const p = props();
      const [carbohydrate, protein, lipid] = AMOUNTS.map((k) => Number(p[k].value));
      const name = String(p.menu_name.value);
      const intake = Number(p.intake.value);
      // Filled before the post, so the menu outlives a failed one. It takes the total at the
      // chosen intake, while the post below takes the calories for 100 %.
      meal().setInputMenu(
        name,
        carbohydrate,
        protein,
        lipid,
        s.totalCalory,
        intake,
        p.start_time.value,
        p.end_time.value,
        s.editIndex,
        p.time_zone_no.value,
      );
      // An edited row is replaced on the sheet by its index and is not stored as a new menu of the
      // member.
      if (s.editIndex >= 0) {
        finish(s);
        return;
      }
      // The guard is given back when the promise of updateMyMenu resolves, which makes a retry
      // possible after a failed post.
      const done = writes.take('myMenu');
      inj
        .get('menusData')
        .updateMyMenu(name, carbohydrate, protein, lipid, s.calory, s.bUserInput, { success: () => finish(s) })
        .then(done);
    },

    goBack() {
      keyboard().close();
      // EatTime is kept here, unlike in finish, so the screen one step back still finds it.
      meal().resetSelectMenu();
      inj.get('router').goBack();
    },
  };
  return logic;
}

defineModule({
  name: 'kovelapp.meals_input_logic',
  services: { mealsInputLogic: createMealsInputLogic },
});
