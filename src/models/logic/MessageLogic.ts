/*
 * Loads, shows and sends the messages of one chat screen. Requests fill the cache in the message
 * data; a build then reports the messages as read, turns the cache into rows on the scope and
 * leaves a number that tells the render event where to scroll. Initialisation has to run first,
 * because the methods share the current scope, the busy mark, the poll handle and the full list
 * height. While the screen is open a timer looks for newer messages, pulls fetch older or newer
 * ones, and a send reloads the newest page.
 */
import { httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { writeGuard } from '../../utility/WriteGuard';
import { type MessageItem, typedMessageText } from '../data/MessageData';
import { cutText, type MessageRow, toRow } from './messageRows';

/** The message screen's logic; its members are also the screen scope's. */
export interface MessageLogic {
  initialize(scope: Scope): void;
  /** The release of a pull on the list. */
  addMessage(): void;
  /**
   * `id` is the row at the pulled edge: for LOAD_OLDER it goes out as the first bound, for
   * LOAD_NEWER as the second, and otherwise it is ignored.
   */
  updateMessage(id: number, limit: number, kind: LoadKind): void;
  getNewMessage(): void;
  sendMessage(): void;
  setIntervalFunc(): void;
  /** Stops the message screen's poll, if it runs, and marks the screen as left. */
  cancelIntervalFunc(): void;
  onTapMessage(date: unknown, reportType: unknown): void;
  /** `own`: the text is the member's, cached escaped. */
  onHoldMessage(text: unknown, own?: boolean): void;
  onTapStampButton(): void;
  openStampList(): void;
  closeStampList(): void;
  showStampPreview(stampId: number | string, stampUrl: string | null | undefined): void;
  onTapStamp(stampUrl: string | null | undefined): void;
  onTapImage(imageUrl: string | null | undefined): void;
  setDisableScroll(flag: boolean): void;
  /** A link in a message text: opened outside the app. */
  onTapLink(url: string): void;
}

declare module '../../frame/injector' {
  interface Services {
    messageLogic: MessageLogic;
  }
}

export const LOAD_OLDER = 1;
export const LOAD_NEWER = 2;
export const LOAD_NEWEST = 3;
export type LoadKind = typeof LOAD_OLDER | typeof LOAD_NEWER | typeof LOAD_NEWEST;

/**
 * Page size of a load, and also the value of `addMsgNum` that sends the list to its bottom after
 * rendering.
 */
export const FIRST_PAGE = 100;
export const LIST_ROOM = 60;
export const IMAGE_KEEP_DAYS = 14;
export const POLL_MS = 30_000;
export const PULL_DISTANCE = 20;
export const PULL_DELAY_MS = 100;
export const MEAL_DETAIL_DELAY_MS = 1200;
/**
 * Compared with `length`, which counts UTF-16 units, so an emoji outside the basic plane takes two
 * of the 2000.
 */
export const TEXT_LIMIT = 2000;
export const MESSAGE_SCROLL = 'messageScroll';
/** Header bar above the content area. */
const HEADER_HEIGHT = 44;

export const TOO_LONG = 'メッセージは2000文字以内で入力してください。';

export function createMessageLogic(inj: Injector): MessageLogic {
  const frame = inj.get('frame');
  const data = () => inj.get('messageData');
  const popup = () => inj.get('PopupUtility');
  const scroll = () => frame.scrolls.get(MESSAGE_SCROLL);

  // The scope of the latest visit. Late callbacks of the list build, the stamp request and the
  // resize compare their own scope with it and drop out when another visit has begun.
  let scope: Scope | null = null;
  // True while a load runs or a pull waits for its delay; pulls and the poll start nothing then.
  let busy = false;
  let poll: unknown = null;
  // Tells a poll stopped by a pause, which a resume starts again, from one stopped by leaving the
  // screen.
  let shown = false;
  let registered = false;
  let listHeight = 0;
  /** Counts list builds, so each replaced list gets rows of its own. */
  let buildSeq = 0;
  /** A text send holds its mark until its follow-up load has emptied the field, or failed. */
  const sends = writeGuard();

  const closeKeyboard = () => {
    const keyboard = inj.get('keyboard');
    if (!keyboard) return;
    keyboard.close();
    keyboard.disableScroll(false);
  };

  const rowContext = () => {
    const dates = inj.get('DateTimeUtility');
    return {
      hostApp: httpConfig.host_app,
      formatDate: (d: string) => dates.formatJPString(d),
      timeOf: (t: string) => dates.convertDatetimeFormatToDateObject(t).getTime(),
    };
  };

  const stopPoll = () => {
    if (poll !== null) frame.cancelInterval(poll);
    poll = null;
  };

  const scrollAfterRender = (fn: () => void) => frame.timeout(fn, 0);

  /** Builds the list from the cache after the read report (Algorithms 2); resolves false when dropped. */
  function buildList(kind: LoadKind): Promise<boolean> {
    // Held from before the read report, so a build begun for an earlier visit is dropped and does
    // not fill the new screen.
    const target = scope;
    return data()
      .updateReadFlag()
      .then(
        () => {
          if (!target || target !== scope) return false;
          const cache = Object.values(data().getMessageListFromBuffer(false)) as MessageItem[];
          const onScreen: MessageRow[] = target.messageList ?? [];
          const position = (id: unknown) => cache.findIndex((m) => Number(m.id) === Number(id));
          if (kind === LOAD_OLDER) {
            // Index of the former first row in the new cache, which is the number of rows put
            // before it: if row 41 led and 1 to 40 arrived, 40. An empty screen or a lost row
            // counts as a first page.
            const at = onScreen.length ? position(onScreen[0].id) : -1;
            target.addMsgNum = at >= 0 ? at : FIRST_PAGE;
          } else if (kind === LOAD_NEWER) {
            const at = onScreen.length ? position(onScreen[onScreen.length - 1].id) : -1;
            // Index of the former last row; when it is gone, -1 becomes 0, which sends the list to
            // its top.
            target.addMsgNum = Math.max(at, 0);
          } else target.addMsgNum = FIRST_PAGE;
          // The same ids in the same order keep the old rows and their build number, so a reload
          // without news does not replace the list.
          const same =
            onScreen.length > 0 &&
            onScreen.length === cache.length &&
            onScreen.every((row, i) => Number(row.id) === Number(cache[i].id));
          if (!same) {
            const ctx = rowContext();
            target.messageList = cache.map((m) => toRow(m, ctx));
            target.buildSeq = ++buildSeq;
          }
          target.trainerIcon = data().getTrainerIcon();
          frame.schedule();
          return true;
        },
        () => false,
      );
  }

  const onRepeatFinished = () => {
    const s = scope;
    if (!s) return;
    if (s.addMsgNum === FIRST_PAGE) scroll().scrollBottom();
    else if (s.addMsgNum === 0) scroll().scrollTop();
    busy = false;
    frame.overlay.hide();
  };

  const onUpdateScroll = (height: unknown) => {
    const h = Number(height);
    // Written as a negation so that NaN from a non-numeric height is turned away along with zero
    // and negatives.
    if (!(h > 0)) return;
    scroll().scrollTo(h);
    busy = false;
  };

  /** After a send: the newest 100, then `loaded`, a build of the list and `built`; `ended` either way. */
  function reloadAfterSend(loaded: () => void, built: () => void, ended: () => void = () => {}): void {
    const started = data().getMessage(null, null, FIRST_PAGE, {
      success() {
        // Runs as soon as the cache is filled, so a sent text leaves the field even if the build
        // is then dropped.
        loaded();
        void buildList(LOAD_NEWEST).then((ok) => {
          if (ok) built();
          busy = false;
          ended();
        });
      },
      error() {
        busy = false;
        ended();
      },
    });
    // Dropped because another load runs: nothing to wait for, and the text stays.
    if (!started) {
      busy = false;
      ended();
    }
  }

  /** The list's distance from its end before the height changes that wait to be followed. */
  let footFromEnd: number | null = null;

  /** Once the list has its new height, what stood at its foot stands there again. */
  function keepFoot(): void {
    // Read before the first of the changes: a later one would see the list resized but not yet scrolled.
    if (footFromEnd !== null) return;
    const before = scroll().el;
    // With a content of 1000, a window of 400 and a top of 500 this is 100; once the window
    // shrinks to 300, the top becomes 1000 - 300 - 100 = 600.
    footFromEnd = before ? before.scrollHeight - before.clientHeight - before.scrollTop : 0;
    scrollAfterRender(() => {
      const fromEnd = footFromEnd ?? 0;
      footFromEnd = null;
      scroll().resize();
      const el = scroll().el;
      if (el) scroll().scrollTo(el.scrollHeight - el.clientHeight - fromEnd);
    });
  }

  function measure(target: Scope): void {
    const outlet = frame.root.querySelector<HTMLElement>('[data-outlet="menuContent"]');
    const view = frame.root.ownerDocument.defaultView;
    // An outlet 644 high gives a content of 600, a list of 540 and a stamp area of 200; the `max`
    // calls below keep a missing or tiny window from giving negative heights.
    const content = (outlet?.clientHeight || view?.innerHeight || 0) - HEADER_HEIGHT;
    listHeight = Math.max(0, content - LIST_ROOM);
    target.listHeight = listHeight;
    target.stampHeight = Math.floor(Math.max(0, content) / 3);
  }

  // Members call each other through `service`, not `this`, so they also work when called as
  // members of the scope.
  const service: MessageLogic = {
    initialize(next) {
      scope = next;
      busy = false;
      next.messageList = [];
      next.input = { text: '' };
      next.addMsgNum = FIRST_PAGE;
      next.trainerIcon = data().getTrainerIcon();
      next.stampList = [];
      next.pathList = {};
      next.bOpenStamp = false;
      next.stampNumMax = data().getStampNumInPage();
      next.imageLimitTime = inj.get('clock').now() - IMAGE_KEEP_DAYS * 86_400 * 1000;
      next.isIos = inj.get('device').isIOS();
      next.buildSeq = buildSeq;
      next.footerGrowth = 0;
      // The list gives up what the growing footer gains (and takes it back): what stood at its foot stays there.
      next.$watch(
        (s) => s.footerGrowth,
        (growth, old) => {
          if (Number(growth) !== Number(old)) keepFoot();
        },
      );
      // A window that changes size (a rotation, a split screen) sizes the list anew.
      const view = frame.root.ownerDocument.defaultView;
      const onResize = () =>
        frame.apply(() => {
          if (scope !== next) return;
          // Asked before the new heights are set, because it has to read the distance of the list
          // as it still stands.
          keepFoot();
          measure(next);
          // `measure` has just set the height for a closed stamp list, so the share of an open one
          // is taken off again.
          if (next.bOpenStamp) next.listHeight = listHeight - Number(next.stampHeight ?? 0);
        });
      view?.addEventListener('resize', onResize);
      // The window outlives the scope; without this each visit would leave a listener behind.
      next.$on('$destroy', () => view?.removeEventListener('resize', onResize));
      next.$on('ngRepeatFinished', () => onRepeatFinished());
      next.$on('updateScroll', (_e, height) => onUpdateScroll(height));

      data().getStampList({
        success(catalogue) {
          if (scope !== next) return;
          next.stampList = catalogue.stampList;
          next.pathList = catalogue.pathList;
          // Shows what the cache holds without waiting for the newest page, whose arrival builds
          // the list again.
          void buildList(LOAD_NEWEST);
          service.getNewMessage();
        },
        error() {},
      });

      // Set first, since `setIntervalFunc` does nothing while it is false.
      shown = true;
      service.setIntervalFunc();
      next.$on('$stateChangeStart', () => {
        service.cancelIntervalFunc();
        closeKeyboard();
      });

      // These handlers belong to the app and not to a scope, so a second visit must not add them
      // again; they reach the current scope through `service`.
      if (!registered) {
        registered = true;
        frame.lifecycle.on('resume', () => service.setIntervalFunc());
        frame.lifecycle.on('pause', () => stopPoll());
        frame.back.onBack(() => service.cancelIntervalFunc());
        scroll().onRelease(() => service.addMessage());
      }
      measure(next);
    },

    addMessage() {
      const s = scope;
      const rows: MessageRow[] = s?.messageList ?? [];
      if (!s || busy || rows.length === 0) return;
      const top = scroll().releasePosition().top;
      let kind: LoadKind | null = null;
      // The top end counts from exactly 20 beyond, the bottom end only past 20: with a maximum of
      // 500, -20 loads older rows, 520 nothing and 521 newer ones.
      if (top <= -PULL_DISTANCE) kind = LOAD_OLDER;
      else if (top - PULL_DISTANCE > scroll().maxScroll()) kind = LOAD_NEWER;
      if (kind === null) return;
      const id = Number(kind === LOAD_OLDER ? rows[0].id : rows[rows.length - 1].id);
      const load = kind;
      frame.overlay.show();
      // Set before the delay, so a second release within it finds the screen busy.
      busy = true;
      frame.timeout(() => service.updateMessage(id, FIRST_PAGE, load), PULL_DELAY_MS);
    },

    updateMessage(id, limit, kind) {
      const started = data().getMessage(kind === LOAD_OLDER ? id : null, kind === LOAD_NEWER ? id : null, limit, {
        success() {
          busy = false;
          void buildList(kind);
        },
        error() {
          busy = false;
        },
      });
      if (!started) {
        busy = false;
        frame.overlay.hide();
      }
    },

    getNewMessage() {
      busy = true;
      const started = data().getMessage(null, null, FIRST_PAGE, {
        success() {
          busy = false;
          void buildList(LOAD_NEWEST);
        },
        error() {
          busy = false;
        },
      });
      if (!started) busy = false;
    },

    sendMessage() {
      closeKeyboard();
      const s = scope;
      const text: string = s?.input?.text ?? '';
      if (!s || text === '' || sends.held('text')) return;
      // 2000 characters pass; with 2001 nothing is sent and the field is cut to the limit, so the
      // next tap can send the shortened text.
      if (text.length > TEXT_LIMIT) {
        void frame.popups.alert({ title: 'Error', template: TOO_LONG, okText: 'OK' });
        s.input.text = cutText(text, TEXT_LIMIT);
        return;
      }
      const done = sends.take('text');
      data().sendMessage(text, null, {
        success() {
          reloadAfterSend(
            () => {
              // A text changed while the send was under way is kept.
              if (s.input.text === text) s.input.text = '';
            },
            () => scrollAfterRender(() => scroll().scrollBottom()),
            () => done?.(),
          );
        },
        error: () => done?.(),
      });
    },

    setIntervalFunc() {
      // Entry and resume may both ask: a running timer is kept, and none starts once the screen
      // has been left.
      if (poll !== null || !shown) return;
      const handle = frame.interval(() => {
        data().getLatestId({
          success(latest) {
            // A tick whose poll has stopped since asks for nothing more.
            if (poll !== handle) return;
            if (!busy && data().getNewestId() < latest) service.getNewMessage();
          },
          error() {},
        });
      }, POLL_MS);
      poll = handle;
    },

    cancelIntervalFunc() {
      // Also while a pause has stopped the poll: the shown mark must not outlive the screen.
      stopPoll();
      shown = false;
    },

    onTapMessage(date, reportType) {
      closeKeyboard();
      if (date === null || date === undefined || date === '') return;
      // 1 becomes zone 0; 0 or null gives -1 and a missing type NaN, and neither passes the check,
      // so only the day is opened.
      const zone = Number(reportType) - 1;
      // The meal day screen this routes to opens the detail once its day has loaded.
      if (zone >= 0) inj.get('mealsLogic').detailOnArrival(String(date), zone, MEAL_DETAIL_DELAY_MS);
      void inj.get('router').go('app.meals', { dateParam: String(date), swipeDirect: 'prev' });
    },

    onHoldMessage(text, own = false) {
      closeKeyboard();
      const copy = typedMessageText(text, own);
      const clipboard = inj.get('clipboard');
      if (!clipboard) {
        popup().showAlertDialog({ titleText: '', bodyText: 'メッセージのコピー機能は非対応の端末です', okText: 'OK' });
        return;
      }
      clipboard.copy(copy).then(
        () =>
          frame.apply(() =>
            popup().showAlertDialog({
              titleText: '',
              bodyText: 'メッセージの内容を\r\nクリップボードへコピーしました',
              okText: 'OK',
            }),
          ),
        () => console.warn('message copy failed'),
      );
    },

    onTapStampButton() {
      closeKeyboard();
      if (scope?.bOpenStamp) service.closeStampList();
      else service.openStampList();
    },

    openStampList() {
      const s = scope;
      if (!s) return;
      if (Array.isArray(s.stampList) && s.stampList.length > 0) {
        closeKeyboard();
        s.bOpenStamp = true;
        // Taken from the full height, not from the scope's, so opening twice does not shrink the
        // list twice: 540 - 200 = 340 each time.
        s.listHeight = listHeight - Number(s.stampHeight ?? 0);
        scrollAfterRender(() => scroll().resize());
        return;
      }
      popup().showAlertDialog({
        titleText: 'スタンプ投稿機能',
        bodyText: '近日公開予定です。\r\nもう少々お待ちください。',
        okText: 'OK',
      });
    },

    closeStampList() {
      closeKeyboard();
      const s = scope;
      if (!s) return;
      s.bOpenStamp = false;
      s.listHeight = listHeight;
      scrollAfterRender(() => scroll().resize());
    },

    showStampPreview(stampId, stampUrl) {
      closeKeyboard();
      if (!stampUrl) return;
      // One mark per preview: a double tap sends one stamp, and after a failure the preview has to
      // be opened again.
      let sent = false;
      const sendStamp = () => {
        if (sent) return;
        sent = true;
        data().sendMessage('', stampId, {
          success() {
            reloadAfterSend(
              () => {},
              () => {
                scrollAfterRender(() => scroll().scrollBottom());
                service.closeStampList();
              },
            );
          },
          error() {},
        });
      };
      popup().showImagePopup({
        template: 'templates/message/stampPreview',
        imagePath: stampUrl,
        eventList: [['sendStamp', sendStamp, true]],
      });
    },

    onTapStamp(stampUrl) {
      closeKeyboard();
      if (stampUrl) popup().showImagePopup({ template: 'templates/message/stampPopup', imagePath: stampUrl });
    },

    onTapImage(imageUrl) {
      closeKeyboard();
      if (imageUrl) popup().showImagePopup({ template: 'templates/message/imagePopup', imagePath: imageUrl });
    },

    setDisableScroll(flag) {
      inj.get('keyboard')?.disableScroll(flag);
    },

    onTapLink(url) {
      inj.get('systemBrowser').open(url);
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.message_logic', services: { messageLogic: createMessageLogic } });
