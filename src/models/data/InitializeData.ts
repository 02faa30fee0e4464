/*
 * Holds a member's starting figures and goal, and posts the changed parts to the server. Setters
 * edit a working record, the check methods compare it with a snapshot of the saved figures, and
 * save sends one request for each changed group. Only when all requests of a save have succeeded
 * does it write the record and bring the snapshot up to date, so after a failure the same groups
 * still count as changed. The scope must be set before a save if its initialize_saveEnd events are
 * to be heard.
 */
import { contentApi, inputLimit } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { toFiniteNumber } from './calorieFormula';
import { type CallbackRecord, sameMemberId } from './LoginData';
import { isRecord, memberRecord } from './memberRecord';

/** The member's figures at the start of the body make and the goal; stored under `<pos_id>_initialize`. */
export interface InitializeInfo {
  /**
   * Figures may be numbers or texts, as the setters received them, so compare them with sameFigure
   * and not with ===.
   */
  initial_weight: any;
  initial_fat: any;
  basal_metabolism: any;
  goal_id: any;
  goal_weight: any;
  goal_fat: any;
  menstrual_cycle: any;
}

/**
 * The figures a save compares. goal_id and basal_metabolism are left out, so a change to them
 * alone sends nothing.
 */
type Snapshot = Pick<InitializeInfo, 'initial_weight' | 'initial_fat' | 'goal_weight' | 'goal_fat' | 'menstrual_cycle'>;

/**
 * Copies the values, so later edits of the record do not move the snapshot along with it.
 */
const snapshotOf = (record: InitializeInfo): Snapshot => ({
  initial_weight: record.initial_weight,
  initial_fat: record.initial_fat,
  goal_weight: record.goal_weight,
  goal_fat: record.goal_fat,
  menstrual_cycle: record.menstrual_cycle,
});

export interface InitializeData {
  setScope(scope: Scope): void;
  open(): InitializeInfo;
  save(callback?: CallbackRecord): void;
  saveLocalStrageData(): void;
  checkUpdateInitalData(): boolean;
  checkUpdateGoalData(): boolean;
  checkUpdateMenstrualData(): boolean;
  checkUpdateInitalWeightData(): boolean;
  getInitialWeight(): string | number;
  getInitialFat(): string | number;
  getGoalWeight(): string | number;
  getGoalFat(): string | number;
  getMenstrualCycle(): any;
  setInitialWeight(value: unknown): void;
  setInitialFat(value: unknown): void;
  setGoalWeight(value: unknown): void;
  setGoalFat(value: unknown): void;
  setMenstrualCycle(value: unknown): void;
  setGoalID(value: unknown): void;
}

declare module '../../frame/injector' {
  interface Services {
    initializeData: InitializeData;
  }
}

export const INITIALIZE_KEY = 'initialize';
export const SAVE_ERROR = 'ユーザー情報の設定に失敗しました';

/**
 * Builds a new object on each call, so edits to one record cannot leak into the next.
 */
export function newInitializeInfo(): InitializeInfo {
  return {
    initial_weight: 0,
    initial_fat: 0,
    basal_metabolism: 0,
    goal_id: 0,
    goal_weight: 0,
    goal_fat: 0,
    menstrual_cycle: 0,
  };
}

/** Figures compare by value: the text 65.0 equals the number 65; what is not a number compares as text. */
export function sameFigure(a: unknown, b: unknown): boolean {
  // A missing figure counts as 0: null against 0 is no change.
  const x = toFiniteNumber(a ?? 0);
  const y = toFiniteNumber(b ?? 0);
  if (x !== null && y !== null) return x === y;
  return String(a ?? '') === String(b ?? '');
}

/** A figure that is set, as a text with `digits` decimals; otherwise the figure as held. */
export function figureText(value: unknown, digits: number): any {
  const n = toFiniteNumber(value);
  // An unset 0 is not turned into the text 0.0, and what is not a number is handed back untouched.
  if (n === null || n === 0) return value;
  return n.toFixed(digits);
}

export function createInitializeData(inj: Injector): InitializeData {
  const login = () => inj.get('loginData').getLoginInfo();
  const rec = memberRecord<InitializeInfo, Snapshot>(inj, INITIALIZE_KEY, newInitializeInfo, snapshotOf);
  const { current, setter } = rec;

  let scope: Scope | null = null;

  // Weight and fat share a request, so a change to either one sends both.
  const initialChanged = (r: InitializeInfo, s: Snapshot) =>
    !sameFigure(r.initial_weight, s.initial_weight) || !sameFigure(r.initial_fat, s.initial_fat);
  const goalChanged = (r: InitializeInfo, s: Snapshot) =>
    !sameFigure(r.goal_weight, s.goal_weight) || !sameFigure(r.goal_fat, s.goal_fat);
  const menstrualChanged = (r: InitializeInfo, s: Snapshot) => !sameFigure(r.menstrual_cycle, s.menstrual_cycle);

  function save(callback?: CallbackRecord): void {
    const record = current();
    // What this save sends is what it marks as saved: an edit made while it runs waits for the next save.
    const sent: InitializeInfo = { ...record };
    // Fixed at the start, because another member may log in while the requests run; the write and
    // the best-rate reset use this id.
    const posId = rec.openedFor() ?? null;
    const token = login().login_token;
    const snapshot = rec.snapshot();
    const http = inj.get('httpUtility');
    const requests: Array<{ url: string; data: Record<string, unknown>; done?: (reply: any) => void }> = [];

    if (initialChanged(sent, snapshot)) {
      const data: Record<string, unknown> = { token, weight: sent.initial_weight, fat: sent.initial_fat };
      // The reset hangs on the weight alone: 60 to 62.5 asks for it, a change of fat from 30 to 29
      // does not.
      if (!sameFigure(sent.initial_weight, snapshot.initial_weight)) data.reset_achievement_rate = true;
      requests.push({ url: contentApi.init, data });
    }
    if (goalChanged(sent, snapshot)) {
      requests.push({
        url: contentApi.goal,
        data: { token, weight: sent.goal_weight, fat: sent.goal_fat },
        done: (reply) => {
          if (!isRecord(reply) || reply.id === undefined) return;
          // The id goes into the copy that will be written and into the live record, which may by
          // now hold newer edits. A reply without an id leaves both as they were.
          sent.goal_id = reply.id;
          record.goal_id = reply.id;
        },
      });
    }
    if (menstrualChanged(sent, snapshot)) {
      requests.push({ url: contentApi.menstrual_cycle, data: { token, cycle: sent.menstrual_cycle } });
    }

    // Counted before the first request goes out, so no reply can find the count at zero too early.
    let pending = requests.length;
    let failed = false;
    let completed = false;

    const complete = () => {
      if (completed || failed) return;
      completed = true;
      // A store that refuses the write is logged there; memory keeps the new figures either way.
      rec.write(posId, sent);
      // The snapshot of now decides, so two overlapping saves reset the best rate once.
      const sameMember = sameMemberId(posId, login().pos_id) && sameMemberId(rec.openedFor(), posId);
      // After a change of member the current snapshot describes someone else, so the one taken at
      // the start is used.
      const before = sameMember ? rec.snapshot() : snapshot;
      if (!sameFigure(sent.initial_weight, before.initial_weight)) {
        inj.get('bodyData').setBestAchievementRate(0, posId);
      }
      if (sameMember) {
        // If the same record object is still open, the snapshot takes the sent figures and later
        // edits stay marked as changed. Otherwise the record is opened again, which has to come
        // after the write above.
        if (rec.isOpen(record)) rec.retake(sent);
        else rec.open();
      }
      callback?.success?.();
    };

    // The save ends with its last request: a failure is reported once, when nothing of it is still out.
    const ended = () => (failed ? callback?.error?.() : complete());
    // With nothing to send, success is called before save returns.
    if (pending === 0) {
      complete();
      return;
    }
    for (const request of requests) {
      http
        .requestPost(request.url, request.data, SAVE_ERROR)
        .success((reply) => {
          // Must run before the count can reach zero, since completion writes the goal id this
          // step sets.
          request.done?.(reply);
          scope?.$broadcast('initialize_saveEnd');
          pending--;
          if (pending === 0) ended();
          // The first reply hid the overlay; it stays until this save's last reply is in.
          else if (!failed) inj.get('frame').overlay.show();
        })
        .error((_data, status) => {
          console.log('http error end', status);
          // Set before the count is checked, so a save with one failure ends in error even if its
          // last reply is a success.
          failed = true;
          pending--;
          if (pending === 0) ended();
        });
    }
  }

  return {
    setScope(next) {
      scope = next;
    },
    open: rec.open,
    save,
    saveLocalStrageData: rec.saveLocal,
    checkUpdateInitalData: () => initialChanged(current(), rec.snapshot()),
    checkUpdateGoalData: () => goalChanged(current(), rec.snapshot()),
    checkUpdateMenstrualData: () => menstrualChanged(current(), rec.snapshot()),
    // Looks at the weight without the fat, the same comparison that decides the reset flag in
    // save.
    checkUpdateInitalWeightData: () => !sameFigure(current().initial_weight, rec.snapshot().initial_weight),
    getInitialWeight: () => figureText(current().initial_weight, inputLimit.weight.digits),
    getInitialFat: () => figureText(current().initial_fat, inputLimit.fat.digits),
    getGoalWeight: () => figureText(current().goal_weight, inputLimit.weight.digits),
    getGoalFat: () => figureText(current().goal_fat, inputLimit.fat.digits),
    // Given back as held, without the fixed decimals of the weights and fats.
    getMenstrualCycle: () => current().menstrual_cycle,
    setInitialWeight: setter('initial_weight'),
    setInitialFat: setter('initial_fat'),
    setGoalWeight: setter('goal_weight'),
    setGoalFat: setter('goal_fat'),
    setMenstrualCycle: setter('menstrual_cycle'),
    setGoalID: setter('goal_id'),
  };
}

export default defineModule({
  name: 'kovelapp.initialize_data',
  services: { initializeData: createInitializeData },
});
