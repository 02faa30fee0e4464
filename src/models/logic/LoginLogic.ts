import { appConfig, contentApi, httpConfig } from '../../config';
import { defineModule, type Injector, type ServiceName, type Services } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Params } from '../../frame/router';
import type { Scope } from '../../frame/scope';
import { writeGuard } from '../../utility/WriteGuard';
import type { BannerItem } from '../data/BannerData';
import { LOGIN_ERROR, OTHER_MEMBER_EVENT, sameMemberId } from '../data/LoginData';
import { applyBaseIcon, takeLoadedIcon } from '../data/memberIcon';

/** One field of the login form. */
export interface InputField {
  pattern: string;
  /** Null until the member first edits the field (or the check box fills it). */
  value: string | number | null;
  alert_enable: boolean;
}

export interface InputProperties {
  pos_id: InputField;
  login_password: InputField;
  /** The refill check box is shown. */
  pre_info_enable: boolean;
  /** The refill check box is ticked. */
  pre_info_use: boolean;
}

export interface DeviveInfo {
  platform: string;
  version: string;
  model: string;
}

/** Where a login leads: a route state (or none), its parameters, and a step that reloads it in place. */
export interface LoginTarget {
  state: string | null;
  param: Params;
  initFunc: (() => void) | null;
}

/** The side-menu and footer banners, each sorted by priority, or false when the group is empty. */
export interface GlobalBunner {
  menu: BannerItem[] | false;
  footer: BannerItem[] | false;
}

export interface LoginLogic {
  initialize(scope: Scope): void;
  finishLogin(state: string | null, param?: Params, initFunc?: (() => void) | null): void;
  getGrobalMenuInfo(): void;
  doLogin(): void;
  setDispId(id: string): void;
}

declare module '../../frame/injector' {
  interface Services {
    loginLogic: LoginLogic;
  }
}

export const LOGIN_PAGE = 'templates/login/index';
export const POLICY_PAGE = 'templates/common/popup_policy';
export const LOGIN_PATTERN = '/^[a-zA-Z0-9]+$/';
/** 48 hours: a resume after this long asks for the login again. */
export const RESUME_LOGIN_MS = 172_800_000;

export const policyErrorMesssage = Object.freeze({
  get: '利用規約の取得に失敗しました',
  post: '利用規約の更新に失敗しました',
});

/** Screen IDs by route state name without its first dot. */
export const dispTable: Readonly<Record<string, string>> = Object.freeze({
  appwebview: 'H1',
  appcontact: 'M1',
  appcreate_account: 'A2',
  appmy_page: 'C1',
  appinformation: 'G1',
  appinformation_single: 'G2',
  appcalendar: 'K0',
  appgraph: 'L1',
  appmessage: 'F1',
  applaunch: '00',
  appmeals: 'D4',
  appmeals_detail: 'D5',
  appmeals_input_search: 'D6',
  appmeals_input_detail: 'D7',
  appmeals_image_trimming: 'N3',
  appbody_input: 'E1',
  appsetting: 'J1',
  appsetting_icon: 'N4',
  apptutorial: 'P1',
  appboards: 'S1',
});

/** Banner kinds by place. */
export const dispType = Object.freeze({ menu: 10, footer: 20 });

const PATTERN = /^[a-zA-Z0-9]+$/;
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';
const passes = (field: InputField) => !isEmpty(field.value) && PATTERN.test(String(field.value));

/** The warning line of the member ID field, or null while none shows. */
export function posIdWarning(field: InputField): string | null {
  if (!field.alert_enable) return null;
  return isEmpty(field.value) ? '会員IDは半角の数字を入力してください' : null;
}

/** The warning line of the password field, or null while none shows. */
export function passwordWarning(field: InputField): string | null {
  if (!field.alert_enable) return null;
  if (isEmpty(field.value)) return 'パスワードは半角の英数字を入力してください';
  return PATTERN.test(String(field.value)) ? null : 'パスワードは半角英数の文字列です';
}

/** The login button is enabled only while both fields hold text that passes the pattern. */
export function canLogin(props: InputProperties): boolean {
  return passes(props.pos_id) && passes(props.login_password);
}

/** Same parameter names, values compared as texts. */
export function sameParamTexts(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && String(a[key]) === String(b[key]));
}

/** Menu and footer groups of the banners valid now (given in rising id order). */
export function groupBanners(valid: BannerItem[]): GlobalBunner {
  const menu: BannerItem[] = [];
  const footer: BannerItem[] = [];
  for (const banner of valid) {
    const kind = Number(banner.disp_type);
    if (kind === dispType.menu) menu.push(banner);
    else if (kind === dispType.footer) footer.push(banner);
  }
  // Array sort is stable: equal priorities keep the rising id order.
  const byPriority = (a: BannerItem, b: BannerItem) => Number(a.priority) - Number(b.priority);
  return {
    menu: menu.length ? menu.sort(byPriority) : false,
    footer: footer.length ? footer.sort(byPriority) : false,
  };
}

/** An agreement is due when the member never agreed (or the agreement was withdrawn) and terms exist. */
export function agreementDue(reply: any): boolean {
  const data = Array.isArray(reply?.data) ? reply.data : [];
  const body = Array.isArray(reply?.body) ? reply.body : [];
  const withdrawn = data.length > 0 && Number(data[0]?.deleted_at) === 1;
  return (data.length === 0 || withdrawn) && body.length > 0;
}

/** The percent-encoding of a whole URI, or null when the text cannot be encoded. */
export function encodeWholeUri(url: unknown): string | null {
  try {
    return encodeURI(String(url ?? ''));
  } catch {
    return null;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function createLoginLogic(inj: Injector): LoginLogic {
  const frame = inj.get('frame');
  const router = () => inj.get('router');
  const keyboard = () => inj.get('keyboard');
  const loginData = () => inj.get('loginData');
  const memberData = () => inj.get('memberData');
  const initializeData = () => inj.get('initializeData');
  const calorieData = () => inj.get('CalorieData');
  const now = () => inj.get('clock').now();
  /** A service of the rest of the app, or null while it has not arrived (nothing of it can be shown then). */
  const laterService = <K extends ServiceName>(name: K): Services[K] | null => (inj.has(name) ? inj.get(name) : null);

  const inputProperties: InputProperties = {
    pos_id: { pattern: LOGIN_PATTERN, value: null, alert_enable: false },
    login_password: { pattern: LOGIN_PATTERN, value: null, alert_enable: false },
    pre_info_enable: false,
    pre_info_use: false,
  };
  const deviveInfo: DeviveInfo = { platform: '', version: '', model: '' };
  let root: Scope | null = null;
  let modal: Modal | null = null;
  /** The terms dialog of the latest login that found an agreement due. */
  let policyModal: Modal | null = null;
  /** The login and the terms agreement: one send per press, from the press until its reply or its failure. */
  const writes = writeGuard();
  /** The target of the latest login that asked for the terms: where an agreement in the dialog leads. */
  let policyTarget: LoginTarget | null = null;
  /** Counts terms replies, so only the dialog of the latest one is shown. */
  let policyRound = 0;
  let pushStarted = false;

  // The device line is filled from the device plugin, which only a device has.
  if (inj.get('nativeBridge')) {
    const device = inj.get('device');
    Object.assign(deviveInfo, { platform: device.platform, version: device.version, model: device.model });
  }

  const setOpenTutorials = (open: boolean) => {
    inj.get('MyPageLogic').setOpenMypageTutorial(open);
    inj.get('initializeLogic').setOpenInitializeTutorial(open);
  };

  function finishLogin(state: string | null, param: Params = {}, initFunc: (() => void) | null = null): void {
    setOpenTutorials(true);
    if (!state) return;
    const here = router().currentState();
    if (here && here.name === state && sameParamTexts(param, here.params) && initFunc) {
      initFunc();
      return;
    }
    void router().go(state, param);
  }

  /**
   * Asks whether the member must agree to the terms; the login ends once agreed or when none is due.
   * A terms dialog left by an earlier login stays until this reply says what is due, and from now on it
   * finishes this login.
   */
  function checkPolicy(scope: Scope, target: LoginTarget): void {
    policyTarget = target;
    const token = loginData().getLoginInfo().login_token;
    inj
      .get('httpUtility')
      .requestGet(contentApi.policy, { token }, policyErrorMesssage.get)
      .success((reply) => {
        // The latest terms reply decides: a dialog still loading for an earlier one never shows.
        const round = ++policyRound;
        if (!agreementDue(reply)) {
          void policyModal?.remove();
          policyModal = null;
          finishLogin(target.state, target.param, target.initFunc);
          return;
        }
        setOpenTutorials(false);
        void frame.modals
          .fromPage(POLICY_PAGE, {
            scope,
            animation: 'slide-in-up',
            backdropClickToClose: false,
            hardwareBackButtonClose: false,
          })
          .then((built) => {
            if (round !== policyRound) {
              void built.remove();
              return;
            }
            // Two replies of one login (a double send) build one dialog: the later one replaces the first.
            void policyModal?.remove();
            policyModal = built;
            const disappear = () => {
              if (policyModal === built) policyModal = null;
              void built.remove();
            };
            scope.policyModal = built;
            scope.client_version = appConfig.client_version;
            scope.is_check = false;
            scope.page_url = `${httpConfig.about_url}規約/`;
            scope.body = reply.body[0]?.text ?? '';
            scope.disappearPolicy = disappear;
            scope.appearPolicy = () => void built.show();
            scope.preAgreementCheck = () => {
              scope.is_check = !scope.is_check;
            };
            scope.okFunction = () => {
              if (scope.is_check !== true) return;
              const done = writes.take('agreement');
              if (!done) return;
              const fresh = loginData().getLoginInfo().login_token;
              inj
                .get('httpUtility')
                .requestPost(
                  `${contentApi.policy_agreements}?token=${encodeURIComponent(String(fresh ?? ''))}`,
                  { token: fresh },
                  policyErrorMesssage.post,
                )
                .success(() => {
                  done();
                  // A dialog that a later login replaced no longer leads anywhere.
                  if (policyModal !== built) return;
                  disappear();
                  const latest = policyTarget ?? target;
                  finishLogin(latest.state, latest.param, latest.initFunc);
                })
                .error(() => {
                  done();
                  console.log('http error end');
                });
            };
            void built.show();
          });
      })
      .error(() => {
        console.log('http error end');
        // Whether an agreement is due is unknown: without a terms dialog up, the login dialog asks again.
        if (!policyModal) scope.appear?.();
      });
  }

  /** A change of member: nothing the services hold or show of the member before stays. */
  function leaveMember(scope: Scope): void {
    laterService('mealsKarteLogic')?.removeKarte();
    // Meals and menus: the hand-over buffers, the search's held list and text, its shown list.
    laterService('mealData')?.resetTmpMealData();
    laterService('menusData')?.deleteSelectedList();
    laterService('menusData')?.deleteSearchedText();
    laterService('mealsSearchLogic')?.resetSearch();
    inj.get('tutorialData').removeTutorial();
    laterService('messageLogic')?.cancelIntervalFunc();
    // The badge counts are the previous member's until the menu refresh counts this member's.
    scope.messageNum = undefined;
    scope.infomationNum = undefined;
  }

  /** Another page of the app logged another member in: this one drops its member and starts again. */
  function otherMemberLogin(scope: Scope): void {
    leaveMember(scope);
    inj.get('PopupUtility').hidePopup();
    scope.closeMenu?.();
    void router().go('app.launch');
    scope.appear?.();
  }

  /** The root layout's handling of a stored login: records, change of member, terms, menu, tutorial. */
  function afterLogin(scope: Scope, info: any, detail: any): void {
    modal?.hide();
    keyboard().close();
    const setup = initializeData();
    const calorie = calorieData();
    setup.open();
    calorie.open();
    const d = detail ?? {};
    const present = (v: unknown) => v !== null && v !== undefined;
    if (present(d.initial_weight)) setup.setInitialWeight(d.initial_weight);
    if (present(d.initial_fat)) setup.setInitialFat(d.initial_fat);
    if (present(d.goal_weight)) setup.setGoalWeight(d.goal_weight);
    if (present(d.goal_fat)) setup.setGoalFat(d.goal_fat);
    if (present(d.goal_id)) setup.setGoalID(d.goal_id);
    if (present(d.menstrual_cycle)) setup.setMenstrualCycle(d.menstrual_cycle);
    if (present(d.basal_metabolism)) calorie.setBasalMetabolism(d.basal_metabolism);
    if (present(d.physical_activity)) calorie.setPhysicalActivity(d.physical_activity);
    if (present(d.calorie_minus_rate)) calorie.setCalorieMinusRate(d.calorie_minus_rate);
    setup.saveLocalStrageData();
    if (present(d.basal_metabolism) && present(d.physical_activity) && present(d.calorie_minus_rate))
      calorie.saveLocalStrageData();
    if (present(d.best_achievement_rate)) inj.get('bodyData').setBestAchievementRate(d.best_achievement_rate);

    const target: LoginTarget = { state: null, param: {}, initFunc: null };
    const lastId = loginData().getLastLoginId();
    if (lastId === null || lastId === undefined || !sameMemberId(lastId, info?.pos_id)) {
      leaveMember(scope);
      loginData().setLastLoginId(info?.pos_id);
      target.state = 'app.my_page';
      target.param = { dateCount: '0', swipeDirect: 'prev' };
      target.initFunc = () => inj.get('MyPageLogic').getUserData();
    }
    if (!(Number(setup.getInitialWeight()) > 0)) target.state = 'app.create_account';
    checkPolicy(scope, target);
    service.getGrobalMenuInfo();
    inj.get('tutorialData').reopenTutorial();
    inj.get('mealsKarteLogic').reopenKarte();
    // Every other screen's code follows home's load.
    inj.get('codeWarmUp').loggedIn();
  }

  /** Screen ID of the current screen when the menu opens. */
  function menuDispId(scope: Scope): void {
    const name = router().currentState()?.name;
    if (!name) return;
    const id = dispTable[name.replace('.', '')];
    if (id === undefined || name === 'app.meals') return;
    if (name === 'app.calendar') scope.dispId = inj.get('CalendarLogic').getCalenderType() === 0 ? 'K2' : 'K1';
    else scope.dispId = id;
  }

  /** The hardware back button: back one screen only when nothing blocks it. */
  function onBack(): void {
    if (modal?.isShown()) return;
    if (inj.get('tutorialData').getTutorialState() !== 0) return;
    if (laterService('mealsKarteLogic')?.isShown()) return;
    if (laterService('mealsDetailLogic')?.isShown()) return;
    if (laterService('SocialInputLogic')?.isShown()) return;
    const prev = router().previous();
    if (!prev || prev.name === 'app.launch' || prev.name === 'app.create_account') return;
    const leave = () => {
      keyboard().close();
      router().goBack();
    };
    // Unsent body input asks first, as the side menu and the swipes do.
    if (laterService('BodyLogic')?.confirmBack(leave)) return;
    leave();
  }

  function defineScopeFunctions(scope: Scope): void {
    scope.appear = () => {
      if (scope.imagePath) scope.imagePath = memberData().getDefaultImagPath();
      void modal?.show();
    };
    scope.disappear = () => void modal?.hide();
    scope.preInfoUse = () => {
      const info = loginData().getLoginInfo();
      if (!isEmpty(info.pos_id)) inputProperties.pos_id.value = info.pos_id;
      if (!isEmpty(info.login_password)) inputProperties.login_password.value = info.login_password;
    };
    scope.preInfoUnused = () => {
      inputProperties.pos_id.value = null;
      inputProperties.login_password.value = null;
    };
    scope.preInfoUseChange = (state: boolean) => {
      if (state === false) scope.preInfoUse();
      else scope.preInfoUnused();
    };
    scope.onFocusOutKeybord = () => keyboard().close();

    scope.onSideMenu = () => {
      keyboard().close();
      service.getGrobalMenuInfo();
      scope.toggleMenu?.();
      menuDispId(scope);
    };
    scope.onGoHome = () => {
      keyboard().close();
      void router().go('app.my_page', { dateCount: '0' });
    };
    scope.onGoSetting = () => void router().go('app.setting');
    scope.onTouchExternalLink = (url: unknown) => {
      keyboard().close();
      const encoded = encodeWholeUri(url);
      if (encoded === null || !isWebAddress(encoded)) return;
      inj.get('systemBrowser').open(encoded);
    };
    scope.onDispNumCopy = () => {
      const clipboard = inj.get('clipboard');
      if (!clipboard) return;
      clipboard.copy(String(scope.dispId ?? '')).then(
        () =>
          frame.apply(() =>
            inj.get('PopupUtility').showAlertDialog({
              titleText: '',
              bodyText: '画面IDを\r\nクリップボードへコピーしました',
              okText: 'OK',
            }),
          ),
        () => {},
      );
    };
  }

  const service: LoginLogic = {
    initialize(scope) {
      root = scope;
      scope.inputProperties = inputProperties;
      scope.deviveInfo = deviveInfo;
      memberData().setScope(scope);
      loginData().setScope(scope);
      loginData().setHandler();
      inj.get('messageData').setScope(scope);
      inj.get('informationData').setScope(scope);
      initializeData().setScope(scope);
      initializeData().open();
      scope.$on(OTHER_MEMBER_EVENT, () => otherMemberLogin(scope));
      void frame.modals
        .fromPage(LOGIN_PAGE, {
          scope,
          animation: 'slide-in-up',
          backdropClickToClose: false,
          hardwareBackButtonClose: false,
        })
        .then((built) => {
          const info = loginData().getLoginInfo();
          modal = built;
          scope.modal = built;
          scope.client_version = appConfig.client_version;
          defineScopeFunctions(scope);
          frame.back.onBack(onBack);
          scope.appear();
          // The dialog is up: the rest of the app loads while the member types (again at the login on a failure),
          // then the code of home, where a login lands.
          inj
            .get('laterModules')
            .load()
            .then(
              () => inj.get('codeWarmUp').warmHome(),
              () => {},
            );
          if (!isEmpty(info.pos_id) || !isEmpty(info.login_password)) inputProperties.pre_info_enable = true;
          for (const field of [inputProperties.pos_id, inputProperties.login_password]) {
            scope.$watch(
              () => field.value,
              (value) => {
                field.alert_enable = value !== null;
              },
            );
          }
          scope.$on('loginSaveSuccess', (_event, loginInfo, detail) => afterLogin(scope, loginInfo, detail));
          scope.$on('calorieDetailNotSaved', () => calorieData().saveCalorieDetail());
          frame.schedule();
        });
    },

    finishLogin,

    getGrobalMenuInfo() {
      const scope = root;
      if (!scope) return;
      const member = memberData();
      const token = loginData().getLoginInfo().login_token;

      applyBaseIcon(scope, member);
      member.loadImageFile(inj.get('imageData'), (path: string) => {
        takeLoadedIcon(scope, member, path);
        frame.schedule();
      });

      const information = inj.get('informationData');
      information.getInformationList(member.getMemberInfo(token, false), {
        success() {
          const count = information.getInformationNum();
          scope.infomationNum = count > 0 ? count : '';
        },
        error() {
          console.log('information get failed');
          scope.infomationNum = '';
        },
      });

      const messages = inj.get('messageData');
      messages.getMessageListFromBuffer(false);
      const newest = messages.getNewestId();
      if (messages.getLocalStorageFirstLoaded() === true) {
        messages.deleteLocalStrageData();
        messages.setLocalStorageFirstLoaded(false);
      }
      messages.getNewMeesage(newest, 100, {
        success() {
          const count = messages.getMessageListNum();
          scope.messageNum = count > 0 ? count : '';
        },
        error() {
          scope.messageNum = '';
        },
      });

      inj.get('bannerData').getBannerList({
        success(valid) {
          scope.globalBunner = groupBanners(valid);
        },
        error() {
          console.log('banner get failed');
        },
      });

      if (!pushStarted) {
        pushStarted = true;
        inj.get('PushNotificationUtility').wake(scope);
      }
    },

    doLogin() {
      if (!modal) {
        console.log('not initialize!');
        return;
      }
      const done = writes.take('login');
      if (!done) return;
      const record = {
        pos_id: inputProperties.pos_id.value,
        login_password: inputProperties.login_password.value,
        username: null,
        is_loginged: false,
      };
      keyboard().close();
      // The rest of the app comes while the dialog is up; a login waits for it, since every step after the
      // reply reaches into it.
      const later = inj.get('laterModules');
      if (later.loaded()) {
        loginData().saveLoginInfo(record, done);
        return;
      }
      frame.overlay.show();
      // A fetch that stalls holds the overlay no longer than a request would; this tap then gives up.
      let waiting = true;
      const end = (then: () => void) => {
        if (!waiting) return;
        waiting = false;
        frame.cancelTimeout(timer);
        frame.overlay.hide();
        then();
      };
      const failed = () => {
        done();
        void frame.popups.alert({ title: 'Error', template: LOGIN_ERROR, okText: 'OK' });
      };
      const timer = frame.timeout(() => end(failed), httpConfig.timeout_ms);
      later.load().then(
        () => frame.apply(() => end(() => loginData().saveLoginInfo(record, done))),
        () => frame.apply(() => end(failed)),
      );
    },

    setDispId(id) {
      if (!root) return;
      root.dispId = id;
    },
  };

  const storeSuspendTime = () => loginData().setSuspendTime(now());
  frame.lifecycle.on('pause', storeSuspendTime);
  frame.lifecycle.on('suspend', storeSuspendTime);
  frame.lifecycle.on('resume', () => {
    const suspended = Number(loginData().getSuspendTime() ?? 0);
    if (now() - suspended < RESUME_LOGIN_MS) return;
    if (!root?.appear) return;
    inj.get('tutorialData').hideTutorial();
    laterService('mealsKarteLogic')?.hideKarte();
    inj.get('PopupUtility').hidePopup();
    root.appear();
  });

  return service;
}

defineModule({ name: 'kovelapp.login_logic', services: { loginLogic: createLoginLogic } });
