/*
 * Keeps the logged-in member's calorie plan, works out the daily figures from it and saves it to
 * the server and the device. `memberRecord` supplies the open record, its snapshot and the storage
 * under the member's key, while the formulas come from `calorieFormula`. Edits go into the open
 * record, and `save` posts only when a field differs from the snapshot. After a successful post
 * the record is stored, the snapshot retaken and the end of the save broadcast on the scope given
 * to `setScope`, so that scope must be set before a save for listeners to hear it.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import {
  activityFactor,
  basalFor,
  type CalorieFigures,
  calcRoundingCalorie,
  calorieFigures,
  toFiniteNumber,
} from './calorieFormula';
import { SAVE_ERROR } from './InitializeData';
import { type CallbackRecord, sameMemberId } from './LoginData';
import { isRecord, memberRecord } from './memberRecord';

/** The member's calorie plan; stored under `<pos_id>_calorie`. */
export interface CalorieInfo {
  /**
   * Typed loosely because values may arrive as numbers, numeric strings or null; they are
   * converted when compared, posted or calculated.
   */
  basal_metabolism: any;
  physical_activity: any;
  calorie_minus_rate: any;
}

export interface CalorieData {
  setScope(scope: Scope): void;
  open(): CalorieInfo;
  save(callback?: CallbackRecord): void;
  saveCalorieDetail(): void;
  saveLocalStrageData(): void;
  /**
   * The three checks compare the open record with its snapshot, so they tell whether a field has
   * unsaved edits.
   */
  checkUpdateBasalMetabolism(): boolean;
  checkUpdatePhysicalAcrivity(): boolean;
  checkUpdateCalorieMinusRate(): boolean;
  getBasalMetabolism(): any;
  getPhysicalActivity(): any;
  getCalorieMinusRate(): any;
  setBasalMetabolism(value: unknown): void;
  setPhysicalActivity(value: unknown): void;
  setCalorieMinusRate(value: unknown): void;
  /** The figures below are null when the activity level is not 1, 2 or 3 or no basal metabolism is a number. */
  getCalorieBurned(dayBasal?: unknown): number | null;
  getCalorieMinusValueMax(dayBasal?: unknown): number | null;
  getCalorieMinusValue(dayBasal?: unknown): number | null;
  getCalorieIntake(dayBasal?: unknown): number | null;
  calcRoundingCalorie(x: number): number;
}

declare module '../../frame/injector' {
  interface Services {
    CalorieData: CalorieData;
  }
}

export const CALORIE_KEY = 'calorie';

/**
 * Builds a new object on each call, so that editing one member's defaults cannot leak into
 * another's.
 */
export function newCalorieInfo(): CalorieInfo {
  return { basal_metabolism: 0, physical_activity: 3, calorie_minus_rate: 0 };
}

/**
 * Compares as numbers when both sides have one, so '1500' and 1500 are no change. Otherwise strict
 * equality decides, and NaN then differs even from itself and counts as changed.
 */
const sameValue = (a: unknown, b: unknown) => {
  const x = toFiniteNumber(a);
  const y = toFiniteNumber(b);
  return x !== null && y !== null ? x === y : a === b;
};

/** The three figures as posted: a level outside 1 to 3 or a figure that is not a number is left out. */
export function postedFigures(record: CalorieInfo): Record<string, number | null> {
  // A level of '2' is posted as 2, while 4 has no activity factor and becomes null.
  return {
    basal_metabolism: toFiniteNumber(record.basal_metabolism),
    physical_activity: activityFactor(record.physical_activity) === null ? null : Number(record.physical_activity),
    calorie_minus_rate: toFiniteNumber(record.calorie_minus_rate),
  };
}

export function createCalorieData(inj: Injector): CalorieData {
  const store = () => inj.get('localStorageUtility');
  // Read at each use and not kept, so that a later login supplies its own token and id.
  const login = () => inj.get('loginData').getLoginInfo();
  const rec = memberRecord<CalorieInfo, CalorieInfo>(inj, CALORIE_KEY, newCalorieInfo, (record) => ({ ...record }));
  const { current, setter } = rec;

  let scope: Scope | null = null;

  const changed = (field: keyof CalorieInfo) => !sameValue(current()[field], rec.snapshot()[field]);

  // Calculated anew from the open record on each call, so an edit shows in the figures before it
  // is saved.
  function figures(dayBasal: unknown): CalorieFigures | null {
    const record = current();
    return calorieFigures(
      basalFor(dayBasal, record.basal_metabolism),
      record.physical_activity,
      record.calorie_minus_rate,
    );
  }

  const postFigures = (record: CalorieInfo) =>
    inj
      .get('httpUtility')
      .requestPost(contentApi.init, { token: login().login_token, ...postedFigures(record) }, SAVE_ERROR);

  function save(callback?: CallbackRecord): void {
    // Record and member id are both taken before the post, because another member may be logged in
    // by the time the reply comes.
    const record = current();
    const posId = rec.openedFor() ?? null;
    // Stores under the id that started the save. The snapshot is retaken only if that member's
    // record is still the open one; otherwise the newcomer's unsaved edits would be taken as
    // saved.
    const finish = () => {
      rec.keep(posId, record);
      if (sameMemberId(rec.openedFor(), posId) && rec.isOpen(record)) rec.retake();
    };
    // With nothing to send, the record is still stored and success is called, synchronously and
    // without the `_saveEnd` broadcast.
    if (!changed('basal_metabolism') && !changed('physical_activity') && !changed('calorie_minus_rate')) {
      finish();
      callback?.success?.();
      return;
    }
    postFigures(record)
      .success(() => {
        // Comes before the broadcast and the callback, so both find the record stored and, if it
        // is still open, the snapshot up to date.
        finish();
        scope?.$broadcast(`${rec.keyOf(posId)}_saveEnd`);
        callback?.success?.();
      })
      .error((_data, status) => {
        console.log('http error end', status);
        // Neither storage nor snapshot has been touched, so the edits still count as changed and
        // the next `save` sends them again.
        callback?.error?.();
      });
  }

  return {
    setScope(next) {
      scope = next;
    },
    open: rec.open,
    save,
    saveCalorieDetail() {
      // Without a stored record there is nothing to resend, so no request is made.
      const stored = store().getLocalData(rec.keyOf(login().pos_id));
      if (!isRecord(stored)) return;
      const record = current();
      for (const field of ['basal_metabolism', 'calorie_minus_rate', 'physical_activity'] as const) {
        // Stored values overwrite those in the open record, except that a null or missing one
        // leaves the value in memory. Stored 1400, null and 15 with level 2 in memory are posted
        // as 1400, 2 and 15.
        if (stored[field] !== null && stored[field] !== undefined) record[field] = stored[field];
      }
      postFigures(record).error((_data, status) => {
        console.log('http error end', status);
      });
    },
    saveLocalStrageData: rec.saveLocal,
    checkUpdateBasalMetabolism: () => changed('basal_metabolism'),
    checkUpdatePhysicalAcrivity: () => changed('physical_activity'),
    checkUpdateCalorieMinusRate: () => changed('calorie_minus_rate'),
    getBasalMetabolism: () => current().basal_metabolism,
    getPhysicalActivity: () => current().physical_activity,
    getCalorieMinusRate: () => current().calorie_minus_rate,
    setBasalMetabolism: setter('basal_metabolism'),
    setPhysicalActivity: setter('physical_activity'),
    setCalorieMinusRate: setter('calorie_minus_rate'),
    // `??` replaces only a missing result, so a real 0, such as the minus value at rate 0, is
    // returned as 0.
    getCalorieBurned: (dayBasal) => figures(dayBasal)?.burned ?? null,
    getCalorieMinusValueMax: (dayBasal) => figures(dayBasal)?.minusMax ?? null,
    getCalorieMinusValue: (dayBasal) => figures(dayBasal)?.minus ?? null,
    getCalorieIntake: (dayBasal) => figures(dayBasal)?.intake ?? null,
    calcRoundingCalorie,
  };
}

export default defineModule({
  name: 'kovelapp.calorie_data',
  services: { CalorieData: createCalorieData },
});
