import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import '../../utility/FacebookUtility';
import type { PhysicalValueRow } from '../data/BodyData';
import { ACHIEVEMENT_LEVEL_TABLE, GUARD_TEXTS, REPORT_PHYSICAL_VAL_SLOT } from './bodyConstants';
import type { PhysicalLists } from './bodyForm';
import type { BodyForms } from './bodyFormLogic';
import type { PopupEntry, PopupEntryName } from './bodyTypes';

export type { DialogDescription, PopupEntry, PopupEntryName } from './bodyTypes';
export { GUARD_TEXTS };

export interface BodyLogic {
  REPORT_PHYSICAL_VAL_SLOT: number;
  ACHIEVEMENT_LEVEL_TABLE: readonly number[];
  /** Opens the form on the view scope; resolves once it has loaded, rejects when a fetch fails. */
  initialize(scope: Scope): Promise<void>;
  getEnableSendButtonStatus(): boolean;
  /** The unsent-input guard before leaving the form. */
  confirmSendReport(next: () => void): void;
  /** The unsent-input guard before the side menu opens. */
  onGlobalMenuPreCheck(scope: Scope): void;
  /**
   * Back that would leave the screen: with unsent input the guard asks (OK sends and stays,
   * 終了する runs `leave`) and this returns true; otherwise it returns false and does nothing.
   */
  confirmBack(leave: () => void): boolean;
  getStaticValue(): void;
  culcBodyValue(): void;
  enableInputBlockStatus(flag: boolean): void;
  createMonthKey(offset: number): string;
  createDateKey(offset: number): number;
  rusultInitTab(): void;
  checkInputValue(): boolean;
  setPhysicalList(rows: PhysicalValueRow[]): PhysicalLists;
  setDisableScroll(flag: boolean): void;
  validateTraining(): boolean;
  popupList: Record<PopupEntryName, PopupEntry>;
}

declare module '../../frame/injector' {
  interface Services {
    BodyLogic: BodyLogic;
  }
}

const ENTRY_NAMES: PopupEntryName[] = [
  'basal_metabolism',
  'weight',
  'fat',
  'sleepTime',
  'temperature',
  'laxation',
  'facebook',
  'menstrual',
];

/**
 * The body logic as the app holds it from start-up: the kept body scope and its guards. The forms
 * themselves (bodyFormLogic) load with the first form opened, so start-up does not carry them.
 */
function createBodyLogic(inj: Injector): BodyLogic {
  const popup = () => inj.get('PopupUtility');
  const dates = () => inj.get('DateTimeUtility');

  /** The kept body scope: the last form opened, dropped when its scope goes. */
  let kept: Scope | null = null;
  const keep = (scope: Scope) => {
    kept = scope;
    scope.$on('$destroy', () => {
      if (kept === scope) kept = null;
    });
  };

  let forms: BodyForms | null = null;
  const load = () =>
    import('./bodyFormLogic').then((m) => {
      forms ??= m.createBodyForms(inj);
      return forms;
    });
  /** The forms' work on the kept scope, once both exist. */
  const withForm = <T>(fallback: T, work: (f: BodyForms, scope: Scope) => T): T =>
    kept && forms ? work(forms, kept) : fallback;

  const quiet = (result: unknown) => {
    if (result instanceof Promise) result.catch(() => {});
  };

  function guard(ok: () => void, cancel: () => void, close: () => void): void {
    popup().showConfirmDialog({ ...GUARD_TEXTS, onOk: ok, onCancel: cancel, onClose: close });
  }

  const popupList = {} as Record<PopupEntryName, PopupEntry>;
  for (const name of ENTRY_NAMES)
    popupList[name] = (index) => withForm(undefined, (f, scope) => f.entries(scope)[name](index));

  const service: BodyLogic = {
    REPORT_PHYSICAL_VAL_SLOT,
    ACHIEVEMENT_LEVEL_TABLE,

    initialize(scope) {
      keep(scope);
      scope.enableSendButton = false;
      scope.bBodyMakeSuccess = false;
      scope.isEnd = false;
      return load().then((f) => (scope.$$destroyed ? undefined : f.open(scope)));
    },
    getEnableSendButtonStatus: () => kept?.enableSendButton === true,

    confirmSendReport(next) {
      const scope = kept;
      if (!scope) return;
      if (!scope.enableSendButton) {
        next();
        return;
      }
      guard(
        () => {
          const result = scope.onReport?.();
          if (result instanceof Promise)
            result.then(
              () => next(),
              () => {},
            );
        },
        () => next(),
        () => {
          scope.enableSendButton = true;
        },
      );
    },

    onGlobalMenuPreCheck(scope) {
      const body = kept;
      if (!body) {
        keep(scope);
        scope.onSideMenu?.();
        return;
      }
      if (body.enableSendButton === true && body.menuOpen !== true) {
        guard(
          () => quiet(body.onReport?.()),
          () => body.onSideMenu?.(),
          () => {},
        );
        return;
      }
      body.onSideMenu?.();
    },

    confirmBack(leave) {
      const body = kept;
      if (body?.enableSendButton !== true) return false;
      guard(
        () => quiet(body.onReport?.()),
        leave,
        () => {
          body.enableSendButton = true;
        },
      );
      return true;
    },

    getStaticValue() {
      withForm(undefined, (f, scope) => f.staticValues(scope));
    },
    culcBodyValue() {
      withForm(undefined, (f, scope) => f.culc(scope));
    },
    enableInputBlockStatus(flag) {
      withForm(undefined, (f, scope) => f.blockStatus(scope, flag));
    },
    createMonthKey(offset) {
      const dt = dates();
      return `${dt.getYearString(offset)}-${dt.getMonthString(offset)}`;
    },
    createDateKey: (offset) => dates().getDayString(offset),
    rusultInitTab() {
      withForm(undefined, (f, scope) => f.initTab(scope));
    },
    checkInputValue: () => withForm(false, (f, scope) => f.complete(scope)),
    setPhysicalList: (list) => withForm({ weight: [], fat: [] } as PhysicalLists, (f, scope) => f.rows(scope, list)),
    setDisableScroll(flag) {
      inj.get('keyboard').disableScroll(flag);
    },
    validateTraining: () => withForm(true, (f, scope) => f.validate(scope)),
    popupList,
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.body_logic',
  requires: ['kovelapp.face_book_utility'],
  services: { BodyLogic: createBodyLogic },
});
