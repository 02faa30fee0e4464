import { appConfig } from '../../config';
import { BackPriority } from '../../frame/back';
import { defineModule, type Injector } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Scope } from '../../frame/scope';
import type { Refresher, ScrollHandle } from '../../frame/scroll';
import { LONG_TEXT_POPUP_PAGE } from '../../utility/PopupUtility';
import { writeGuard } from '../../utility/WriteGuard';
import { sameMemberId } from '../data/LoginData';
import { PendingResult } from '../data/pendingResult';
import type { BoardListRow, PostFailure, PostListReply, PostListRow } from '../data/SocialData';
import { isSet } from '../data/socialText';

/** The three input dialogs of the boards: nickname, post or reply, post report. */
export interface SocialInputLogic {
  /** True while a board dialog is shown (false while its page is still being built). */
  isShown(): boolean;
  /** Completes with true once the nickname is changed, false when closed without it. */
  showInputNicknameModal(scope: Scope): PendingResult<boolean>;
  /** Completes with true once the post or reply is accepted, false when closed without it. */
  showInputPostModal(scope: Scope, defaultText: string, replyId?: string | null): PendingResult<boolean>;
  /** Completes with true once the report is sent, false when closed without it. */
  showInputAlertModal(scope: Scope, postId: unknown, postNum: unknown): PendingResult<boolean>;
}

declare module '../../frame/injector' {
  interface Services {
    SocialInputLogic: SocialInputLogic;
  }
}

export const TEXT_LIMIT = 400;
export const DRAFT_NOT_SAVED = '下書きを保存できませんでした。端末の空き容量をご確認ください。';
export const NICKNAME_LIMIT = 10;

export const NICKNAME_PAGE = 'templates/social/boards/nickname';
export const POST_PAGE = 'templates/social/boards/text';
export const ALERT_PAGE = 'templates/social/boards/alert';

/** One opening of a dialog, from its build to its removal. */
interface Session {
  scope: Scope;
  result: PendingResult<boolean>;
  modal: Modal | null;
  closing: boolean;
  /** What the close button (and the back button) does; `leaving`: the screen goes, the dialog with it. */
  closeStep: (leaving?: boolean) => void;
  dropBack: (() => void) | null;
}

/** A text of the dialogs' fields; absent and null read as the empty text. */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const fits = (text: string) => text !== '' && text.length <= TEXT_LIMIT;

export function createSocialInputLogic(inj: Injector): SocialInputLogic {
  const frame = inj.get('frame');
  const socialInfo = () => inj.get('socialInfoData');
  const posts = () => inj.get('boardPostData');
  const drafts = () => inj.get('boardPostBuffer');
  /** The dialog shown or being built. */
  let current: Session | null = null;

  const bordId = () => inj.get('router').currentState()?.params.bordId;
  /** True while the session's dialog is the one held and not closing. */
  const live = (session: Session) => current === session && !session.closing;

  /** Removes the dialog; once gone, the busy flag is cleared, the keyboard closed and the result given. */
  function close(session: Session, value?: boolean): void {
    if (session.closing) return;
    session.closing = true;
    session.dropBack?.();
    session.dropBack = null;
    const finish = () =>
      frame.apply(() => {
        if (current === session) current = null;
        session.scope.isRequest = false;
        inj.get('keyboard').close();
        if (value !== undefined) session.result.complete(value);
      });
    if (session.modal) session.modal.remove().then(finish, finish);
    else finish();
  }

  function begin(scope: Scope): Session {
    const session: Session = {
      scope,
      result: new PendingResult<boolean>(),
      modal: null,
      closing: false,
      closeStep: () => close(session, false),
      dropBack: null,
    };
    current = session;
    return session;
  }

  function showDialog(session: Session, page: string): void {
    frame.modals
      .fromPage(page, {
        scope: session.scope,
        animation: 'slide-in-up',
        backdropClickToClose: false,
        hardwareBackButtonClose: false,
      })
      .then((modal) => {
        if (current !== session || session.closing || session.scope.$$destroyed) {
          void modal.remove();
          // The screen went away while its dialog was being built: nothing to close, nothing held.
          if (current === session) current = null;
          return;
        }
        session.modal = modal;
        // A screen that goes away takes its dialog with it, as its close button would.
        modal.scope.$on('$destroy', () => {
          if (!session.closing) session.closeStep(true);
        });
        void modal.show();
        session.dropBack = frame.back.pushLayer(BackPriority.modal, () => {
          if (live(session)) session.closeStep();
        });
      })
      .catch((err) => {
        console.error('board dialog not built', err);
        if (current === session) current = null;
      });
  }

  /** A result that never completes: the answer to an opening while another dialog is up. */
  const ignored = () => new PendingResult<boolean>();

  /** Runs a check or send while not busy; its continuations act only while the dialog is still up. */
  function request<T>(
    session: Session,
    start: () => PendingResult<T, unknown>,
    done: (reply: T) => void,
    always?: { done?: (reply: T) => void },
  ): void {
    const scope = session.scope;
    if (!live(session) || scope.isRequest) return;
    scope.isRequest = true;
    start()
      .success((reply) => {
        always?.done?.(reply);
        if (!live(session)) return;
        scope.isRequest = false;
        done(reply);
      })
      .error(() => {
        if (live(session)) scope.isRequest = false;
      });
  }

  function showInputNicknameModal(scope: Scope): PendingResult<boolean> {
    if (current) return ignored();
    const session = begin(scope);
    const info = socialInfo();
    scope.titleText = 'ニックネーム設定';
    scope.inputMode = true;
    scope.inputNickname = { value: info.isDefaultName(scope.nickname) ? '' : textOf(scope.nickname) };
    scope.checkedText = '';
    scope.enableOk = false;
    scope.errorMessage = undefined;
    scope.isRequest = false;
    scope.existenceNgWord = undefined;
    if (!info.enableUpdate()) {
      scope.onCloseFunction = () => live(session) && close(session, false);
      scope.okButtonText = 'OK';
      scope.errorMessage = info.getUpdateLimitText();
      scope.okFunction = undefined;
      scope.cancelFunction = undefined;
      scope.changeFunction = undefined;
    } else {
      scope.okButtonText = '確認';
      scope.onCloseFunction = undefined;
      scope.changeFunction = () => {
        if (live(session)) scope.enableOk = scope.inputNickname.value !== scope.nickname;
      };
      scope.okFunction = () => {
        if (!scope.enableOk) return;
        if (scope.inputMode) {
          request(
            session,
            () => info.requestCheckNickname(textOf(scope.inputNickname.value)),
            (reply) => {
              const after = reply?.after_text;
              scope.checkedText = typeof after === 'string' && after !== '' ? after : textOf(info.getDefaultName());
              scope.existenceNgWord = reply?.existence;
              scope.inputMode = false;
              scope.okButtonText = 'OK';
            },
          );
          return;
        }
        request(
          session,
          () => info.requestChangeNickname(scope.checkedText),
          (reply) => {
            if (isSet(reply?.result)) {
              scope.nickname = scope.checkedText;
              close(session, true);
              return;
            }
            scope.enableOk = false;
            scope.errorMessage = reply?.error_message;
          },
        );
      };
      scope.cancelFunction = () => {
        if (!live(session)) return;
        if (!scope.inputMode && !scope.errorMessage) {
          scope.inputMode = true;
          scope.okButtonText = '確認';
          return;
        }
        close(session, false);
      };
    }
    showDialog(session, NICKNAME_PAGE);
    return session.result;
  }

  /** The checked text of a completed check, onto the scope; shared by the post and report dialogs. */
  function takeCheck(scope: Scope, reply: { after_text?: unknown; existence?: unknown; error_message?: unknown }) {
    if (isSet(reply?.existence)) scope.existence = reply.existence;
    const after = reply?.after_text;
    if (typeof after === 'string' && after !== '') {
      scope.afterText = after;
      scope.afterTextList = posts().parsePostText(after);
    }
    if (isSet(reply?.error_message)) scope.error_message = reply.error_message;
    scope.inputMode = false;
  }

  /** The fields and handlers that the post and report dialogs share. */
  function openText(session: Session, change: () => void): void {
    const scope = session.scope;
    scope.input = { value: '' };
    scope.replyTarget = {};
    scope.enableOk = false;
    scope.afterText = undefined;
    scope.afterTextList = undefined;
    scope.inputMode = true;
    scope.error_message = undefined;
    scope.isRequest = false;
    scope.existence = undefined;
    // Left by a refused post of an earlier dialog on this scope, it would lock this one's buttons.
    scope.postDisenable = false;
    scope.changeFunction = () => live(session) && change();
    scope.clearFunction = () => {
      if (!live(session)) return;
      scope.input.value = '';
      scope.replyTarget = {};
      scope.enableOk = false;
    };
    scope.cancelFunction = () => {
      if (!live(session) || scope.postDisenable) return;
      scope.error_message = undefined;
      scope.existence = undefined;
      scope.afterText = undefined;
      scope.inputMode = true;
    };
    scope.onCloseFunction = () => live(session) && session.closeStep();
  }

  /** Whether the checked text may be sent now. */
  const sendable = (scope: Scope) =>
    !scope.inputMode && !scope.postDisenable && !isSet(scope.error_message) && textOf(scope.afterText) !== '';

  function showInputPostModal(scope: Scope, defaultText: string, replyId?: string | null): PendingResult<boolean> {
    if (current) return ignored();
    const session = begin(scope);
    const boardId = bordId();
    const change = () => {
      scope.replyTarget = {};
      scope.enableOk = false;
      const text = textOf(scope.input.value);
      if (!fits(text)) return;
      scope.enableOk = true;
      for (const token of posts().extractReplyTarget(text) ?? []) {
        const id = posts().replaceReplyTarget(token, '') ?? '';
        scope.replyTarget[id] = posts().getPostMemberName(id) ?? '';
      }
    };
    openText(session, change);
    scope.replyId = replyId ? replyId : undefined;
    if (replyId) scope.input.value = `${textOf(defaultText)} ${replyId}\n`;
    else scope.input.value = drafts().postTemporaryRead(boardId) ?? textOf(defaultText);
    change();

    /** The draft as this dialog left it, so that a late acceptance clears that one only. */
    let draftLeft: string | null = null;
    // Drafts are the writer's own: after another member has logged in (a resume after 48 hours), the text
    // left in the dialog goes to nobody's drafts, as the previous member's unsent meal report goes.
    const writer = inj.get('loginData').getLoginInfo().pos_id;
    const sameWriter = () => sameMemberId(inj.get('loginData').getLoginInfo().pos_id, writer);
    session.closeStep = (leaving = false) => {
      const text = textOf(scope.input.value);
      if (text !== '' && sameWriter() && !drafts().postTemporarySave(boardId, text) && !leaving) {
        // Not kept: the dialog stays with its text, so nothing typed is lost.
        void frame.popups.alert({ title: 'Error', template: DRAFT_NOT_SAVED, okText: 'OK' });
        return;
      }
      draftLeft = drafts().postTemporaryRead(boardId);
      close(session, false);
    };
    scope.onConfirm = () => {
      if (!scope.inputMode || !scope.enableOk) return;
      request(
        session,
        () => posts().requestPostCheck(boardId, textOf(scope.input.value), Object.keys(scope.replyTarget)),
        (reply) => {
          change();
          takeCheck(scope, reply);
        },
      );
    };
    scope.onPost = () => {
      if (!sendable(scope)) return;
      const ids = Object.keys(scope.replyTarget);
      const text = textOf(scope.afterText);
      request(
        session,
        () =>
          ids.length === 0
            ? posts().requestPostWrite(boardId, text)
            : posts().requestPostReplyWrite(boardId, text, ids),
        (reply) => {
          if (isSet(reply?.result)) {
            close(session, true);
            return;
          }
          scope.error_message = reply?.error_message;
          scope.postDisenable = true;
        },
        {
          done: (reply) => {
            if (!isSet(reply?.result) || !sameWriter()) return;
            if (live(session) || drafts().postTemporaryRead(boardId) === draftLeft)
              drafts().postTemporaryClear(boardId);
          },
        },
      );
    };
    showDialog(session, POST_PAGE);
    return session.result;
  }

  function showInputAlertModal(scope: Scope, postId: unknown, postNum: unknown): PendingResult<boolean> {
    if (current) return ignored();
    const session = begin(scope);
    const boardId = bordId();
    const change = () => {
      scope.enableOk = fits(textOf(scope.input.value));
    };
    openText(session, change);
    scope.boardName = textOf(scope.boardName);
    scope.postNum = postNum;
    scope.onConfirm = () => {
      if (!scope.inputMode || !scope.enableOk) return;
      request(
        session,
        () => posts().requestAlertCheck(boardId, textOf(scope.input.value)),
        (reply) => {
          scope.error_message = undefined;
          scope.existence = undefined;
          takeCheck(scope, reply);
        },
      );
    };
    scope.onPost = () => {
      if (!sendable(scope)) return;
      request(
        session,
        () => posts().requestPostAlertWrite(boardId, postId, textOf(scope.afterText)),
        () => close(session, true),
      );
    };
    showDialog(session, ALERT_PAGE);
    return session.result;
  }

  return {
    isShown: () => current?.modal?.isShown() === true && !current.closing,
    showInputNicknameModal,
    showInputPostModal,
    showInputAlertModal,
  };
}

// --- Board screens ------------------------------------------------------------------------------------------------

/** The board list screen. */
export interface BoardsLogic {
  initialize(scope: Scope): void;
  onBoradBlock(id: unknown): void;
  onScrollComplete(): void;
  onFavorite(id: unknown): void;
  onChangeName(): void;
  onSort(): void;
  onTermsOfUse(): void;
}

/** The board posts screen. */
export interface BoardPostsLogic {
  initialize(scope: Scope): void;
  onBackBoard(): void;
  onTermsOfUse(): void;
  onScrollComplete(): void;
  onMoreLoad(): void;
  onTextPostButton(): void;
  onReplyListButton(): void;
  onReloadButton(): void;
  onSortButton(): void;
  onReplyButton(id: unknown, postNum: unknown): void;
  onAlertButton(id: unknown, postNum: unknown): void;
  onDeleteButton(id: unknown, postNum: unknown, textList: unknown): void;
  onChangeName(): void;
  setDisableScroll(bIsDisable: boolean): void;
}

declare module '../../frame/injector' {
  interface Services {
    BoardsLogic: BoardsLogic;
    BoardPostsLogic: BoardPostsLogic;
  }
}

export const BOARD_SCROLL = 'boardScroll';
export const POST_SCROLL = 'postScroll';
export const ALIVE_DATE_TIME = '0000-00-00 00:00:00';

/** Sort button states: the style classes of its icon. */
export const sortClasss = Object.freeze({
  DESC: 'kovicon-arrow-up desc',
  ASC: 'kovicon-arrow-down asc',
  disenable: 'kovicon-ban disenable',
});
/** Reply-list button states. */
export const replyClasss = Object.freeze({ normal: 'normal', reply: 'active', disenable: 'disenable' });
/** List modes: the normal list and the reply list. */
export const listOrder = Object.freeze({ normal: '0', reply: '1' });

/** Home for today, in place of the screen being entered (after its entry has finished). */
function goHome(inj: Injector): void {
  void Promise.resolve().then(() =>
    inj.get('router').go('app.my_page', { dateCount: '0', swipeDirect: 'prev' }, { replace: true }),
  );
}

/** The board screens serve the guest edition only; the layout's copy of the settings decides. */
const isGuest = (scope: Scope) => (scope.appConfig ?? appConfig).client_type === 'guest';

/** The pull-to-refresh of a named scroll view, made once for the life of the app. */
function refresherOf(inj: Injector, name: string, onRefresh: () => void): Refresher {
  const handle = inj.get('frame').scrolls.get(name);
  const made = refreshers.get(handle);
  if (made) return made;
  const refresher = handle.refresher({ onRefresh });
  refreshers.set(handle, refresher);
  return refresher;
}
const refreshers = new WeakMap<ScrollHandle, Refresher>();

/** After new content: back inside the scroll range, then to the top (or bottom), animated. */
function scrollToEnd(inj: Injector, name: string, end: 'top' | 'bottom'): void {
  const handle = inj.get('frame').scrolls.get(name);
  handle.resize();
  if (end === 'top') handle.scrollTop(true);
  else handle.scrollBottom(true);
}

export function createBoardsLogic(inj: Injector): BoardsLogic {
  const boards = () => inj.get('boardData');
  const writes = writeGuard();
  let scope: Scope | null = null;
  let sortOrderList: Record<string, string> = {};
  let sortLabelList: Record<string, string> = {};
  let sortLabelTextList: Record<string, string> = {};

  function setSortOrder(code: string): void {
    if (!scope) return;
    scope.sortOrder = code;
    scope.sortOrderLabel = sortLabelList[code];
    scope.sortOrderLabelText = sortLabelTextList[code];
  }

  /** Fetches the boards and shows them in the current order with the nickname. */
  function setBoardListData(): PendingResult<void> {
    const result = new PendingResult<void>();
    boards()
      .requestBoardList()
      .success(() => {
        if (scope) {
          scope.board_list = boards().getListValues(scope.sortOrder);
          scope.nickname = inj.get('socialInfoData').getNickname();
        }
        result.complete();
      })
      .error((reply) => result.fail(reply));
    return result;
  }

  const logic: BoardsLogic = {
    initialize(next) {
      if (!isGuest(next)) {
        goHome(inj);
        return;
      }
      scope = next;
      sortOrderList = boards().getSortOrderList();
      sortLabelList = boards().getSortLabelList();
      sortLabelTextList = boards().getSortLabelTextList();
      setSortOrder(boards().getInitalSortOrder());
      refresherOf(inj, BOARD_SCROLL, () => logic.onScrollComplete());
      setBoardListData();
    },
    onBoradBlock(id) {
      void inj.get('router').go('app.board_posts', { bordId: textOf(id) });
    },
    onScrollComplete() {
      const refresher = refresherOf(inj, BOARD_SCROLL, () => logic.onScrollComplete());
      setBoardListData()
        .success(() => {
          refresher.complete();
          scrollToEnd(inj, BOARD_SCROLL, 'top');
        })
        .error(() => refresher.complete());
    },
    onFavorite(id) {
      const board = boards().getRowObject(id);
      // One update per board in flight: a second tap meanwhile neither turns the mark nor sends.
      const done = board && writes.take(`favorite ${textOf(id)}`);
      if (!board || !done) return;
      board.setFavorite(!board.getFavorite());
      boards()
        .requestFavoriteUpdate()
        .error(done)
        .success(() => {
          done();
          // setDispFavorite: the first shown row of that board takes the new mark, where it stands.
          const rows = (scope?.board_list ?? []) as BoardListRow[];
          const row = rows.find((r) => String(r.board_id) === String(id));
          if (row) row.favorite = board.getFavorite();
        });
    },
    onChangeName() {
      if (scope) inj.get('SocialInputLogic').showInputNicknameModal(scope);
    },
    onSort() {
      if (!scope) return;
      setSortOrder(sortOrderList[scope.sortOrder] ?? boards().getInitalSortOrder());
      scope.board_list = boards().getListValues(scope.sortOrder);
      scrollToEnd(inj, BOARD_SCROLL, 'top');
    },
    onTermsOfUse() {
      void inj.get('router').go('app.webview', { host: 'board' });
    },
  };
  return logic;
}

/** One entry into the posts screen: its scope and its board. */
interface Entry {
  scope: Scope;
  bordId: unknown;
}

export function createBoardPostsLogic(inj: Injector): BoardPostsLogic {
  const boards = () => inj.get('boardData');
  const posts = () => inj.get('boardPostData');
  const popups = () => inj.get('PopupUtility');
  const writes = writeGuard();
  let sortMode: '1' | '2' = '2';
  let listMode: string = listOrder.normal;
  let entry: Entry | null = null;

  const bordId = () => entry?.bordId;
  /** Still the screen shown: the last entry, its scope alive. */
  const isCurrent = (at: Entry) => at === entry && !at.scope.$$destroyed;

  /** The held posts of this board in the current order, or null when none is held. */
  function listValues(): PostListRow[] | null {
    const rows = posts().getListValues(sortMode);
    // A late page of another board may have joined the held posts; it never shows here.
    const mine = rows?.filter((row) => String(row.board_id) === String(bordId())) ?? [];
    return mine.length > 0 ? mine : null;
  }

  const setReplyNumberFormat = (postNum: unknown) => `>>${textOf(postNum)}`;
  const setReplyIdformat = (socialId: unknown) => `[${textOf(socialId)}]`;

  function setDefaultValues(scope: Scope): void {
    scope.aliveDateTime = ALIVE_DATE_TIME;
    sortMode = '2';
    scope.sortModeClass = sortClasss.DESC;
    listMode = listOrder.normal;
    scope.listMode = listMode;
    scope.replyClass = replyClasss.normal;
    scope.isIOS = inj.get('device').isIOS();
  }

  function setHeaderMenuButtonStatus(scope: Scope): void {
    if (
      scope.post_list === null &&
      (scope.replyClass === replyClasss.normal || scope.replyClass === replyClasss.disenable)
    ) {
      scope.replyClass = replyClasss.disenable;
      scope.sortModeClass = sortClasss.disenable;
      return;
    }
    scope.replyClass = listMode === listOrder.normal ? replyClasss.normal : replyClasss.reply;
    scope.sortModeClass = sortMode === '1' ? sortClasss.ASC : sortClasss.DESC;
  }

  function requestBoardSuccsess(scope: Scope, reply: PostListReply): void {
    scope.post_list = listValues();
    const rows = scope.post_list as PostListRow[] | null;
    if (rows && rows.length > 0) scope.readmoreNum = rows[rows.length - 1].post_num;
    scope.min_post_id = reply?.min_post_id ?? null;
    scope.guestDeletedPostText = reply?.guest_deleted_post_text;
    scope.adminDeletedPostText = reply?.admin_deleted_post_text;
    scope.nickname = inj.get('socialInfoData').getNickname();
    const board = boards().getRowObject(bordId());
    if (board) {
      scope.boardName = board.getBoardName();
      scope.createdAt = board.getCreatedAt();
      scope.postCount = board.getPostCount();
      scope.replyCount = board.getReplyCount();
      scope.boardCategory = board.getBoardCategory();
    }
    const info = reply?.board_information;
    scope.post_limit = info?.post_limit;
    scope.boardDescription = info?.board_description;
    setHeaderMenuButtonStatus(scope);
  }

  /** A failed page request: back to the board list, from the screen still shown only. */
  function requestBoardFail(at: Entry, failure: PostFailure): void {
    if (failure?.fatal && isCurrent(at)) void inj.get('router').go('app.boards');
  }

  /**
   * One page: the board list again, then the page, the read marks in the reply list, then the redraw.
   * `arrived` runs once the board list is in, before the page is asked; `offset` may wait for it too.
   */
  function requestBoradList(mode: string, offset: unknown, arrived?: () => void): PendingResult<void> {
    const result = new PendingResult<void>();
    const at = entry;
    if (!at) {
      result.fail(undefined);
      return result;
    }
    const scope = at.scope;
    if (scope.post_list === null || scope.post_list === undefined) scope.post_list = [];
    let replies = listMode === listOrder.reply;
    const show = (reply: PostListReply) => {
      if (!isCurrent(at)) {
        result.fail(undefined);
        return;
      }
      requestBoardSuccsess(scope, reply);
      result.complete();
    };
    boards()
      .requestBoardList()
      .success(() => {
        if (arrived) {
          if (!isCurrent(at)) {
            result.fail(undefined);
            return;
          }
          arrived();
          replies = listMode === listOrder.reply;
        }
        const from = typeof offset === 'function' ? offset() : offset;
        const page = replies
          ? posts().requestBoardPostReplyList(at.bordId, mode, from)
          : posts().requestBoardPostList(at.bordId, mode, from);
        page
          .success((reply) => {
            if (!replies) {
              show(reply);
              return;
            }
            posts()
              .requestReplyRead(at.bordId)
              .success(() => show(reply))
              .error((failure) => result.fail(failure));
          })
          .error((failure) => {
            requestBoardFail(at, failure);
            result.fail(failure);
          });
      })
      .error((reply) => result.fail(reply));
    return result;
  }

  /** From the start in the current order and list; unless told not to, scrolled to the top afterwards. */
  function reloadBoradList(isScrollNone: boolean): PendingResult<void> {
    const at = entry;
    if (at) at.scope.sortModeClass = sortMode === '1' ? sortClasss.ASC : sortClasss.DESC;
    posts().clear();
    const offset = sortMode === '1' ? 0 : posts().getMaxPostNum(bordId());
    return requestBoradList(sortMode, offset).success(() => {
      if (!at || !isCurrent(at)) return;
      at.scope.post_list = listValues();
      if (!isScrollNone) scrollToEnd(inj, POST_SCROLL, 'top');
    });
  }

  /**
   * The posts written meanwhile, after a post or reply was accepted. The normal list, newest first, takes
   * over only once the board list is in: a failure before leaves the screen as it was.
   */
  function loadNewBoardList(): void {
    const at = entry;
    // After a post from the oldest-first order the list starts over, newest first from the fresh count.
    const fresh = sortMode === '1';
    const takeOver = () => {
      listMode = listOrder.normal;
      sortMode = '2';
      if (at) {
        at.scope.listMode = listMode;
        at.scope.replyClass = replyClasss.normal;
        at.scope.sortModeClass = sortClasss.DESC;
      }
      if (fresh) posts().clear();
    };
    boards()
      .requestBoardList()
      .success(() => {
        requestBoradList(fresh ? '2' : '1', () => posts().getMaxPostNum(bordId()), takeOver).success(() => {
          if (at && isCurrent(at)) scrollToEnd(inj, POST_SCROLL, sortMode === '2' ? 'top' : 'bottom');
        });
      });
  }

  /** Whether a post may be started: the board's count below its limit; the limit alert otherwise. */
  function enablePost(): boolean {
    const scope = entry?.scope;
    if (!scope || scope.post_limit === undefined || scope.post_limit === null || scope.post_limit === '') return false;
    const count = Number(boards().getRowObject(bordId())?.getPostCount());
    const limit = Number(scope.post_limit);
    if (count < limit) return true;
    popups().showAlertDialog({
      titleText: 'スレッド投稿',
      bodyText: `このスレッドは投稿件数が${textOf(scope.post_limit)}件を超えています。`,
      okText: 'OK',
    });
    return false;
  }

  const whenDone = (result: PendingResult<boolean>, then: () => void) =>
    result.success((done) => {
      if (done === true) then();
    });

  const logic: BoardPostsLogic = {
    initialize(scope) {
      if (!isGuest(scope)) {
        goHome(inj);
        return;
      }
      const at: Entry = { scope, bordId: scope.$stateParams?.bordId };
      entry = at;
      scope.post_list = null;
      scope.boardDescription = null;
      scope.boardName = null;
      posts().clear();
      setDefaultValues(scope);
      refresherOf(inj, POST_SCROLL, () => logic.onScrollComplete());
      boards()
        .requestBoardList()
        .success(() => {
          if (isCurrent(at)) requestBoradList('2', posts().getMaxPostNum(at.bordId));
        });
    },
    onBackBoard() {
      void inj.get('router').go('app.boards');
    },
    onTermsOfUse() {
      void inj.get('router').go('app.webview', { host: 'board' });
    },
    onScrollComplete() {
      const refresher = refresherOf(inj, POST_SCROLL, () => logic.onScrollComplete());
      if (sortMode !== '2') {
        refresher.complete();
        return;
      }
      const stop = () => refresher.complete();
      requestBoradList('1', posts().getMaxPostNum(bordId())).success(stop).error(stop);
    },
    onMoreLoad() {
      if (sortMode === '2') requestBoradList('2', posts().getMinPostNum());
      else requestBoradList('1', posts().getMaxPostNum(bordId()));
    },
    onTextPostButton() {
      const scope = entry?.scope;
      if (!scope || !enablePost()) return;
      whenDone(inj.get('SocialInputLogic').showInputPostModal(scope, '', null), loadNewBoardList);
    },
    onReplyListButton() {
      const scope = entry?.scope;
      if (!scope || scope.replyClass === replyClasss.disenable) return;
      listMode = listMode === listOrder.normal ? listOrder.reply : listOrder.normal;
      scope.listMode = listMode;
      scope.replyClass = listMode === listOrder.normal ? replyClasss.normal : replyClasss.reply;
      posts().clear();
      reloadBoradList(false);
    },
    onReloadButton() {
      reloadBoradList(false);
    },
    onSortButton() {
      const scope = entry?.scope;
      if (!scope || scope.sortModeClass === sortClasss.disenable) return;
      sortMode = sortMode === '1' ? '2' : '1';
      reloadBoradList(false);
    },
    onReplyButton(id, postNum) {
      const scope = entry?.scope;
      if (!scope || !enablePost()) return;
      const post = posts().getRowObject(id);
      if (!post) return;
      whenDone(
        inj
          .get('SocialInputLogic')
          .showInputPostModal(scope, setReplyNumberFormat(postNum), setReplyIdformat(post.social_id)),
        loadNewBoardList,
      );
    },
    onAlertButton(id, postNum) {
      const scope = entry?.scope;
      if (!scope) return;
      whenDone(inj.get('SocialInputLogic').showInputAlertModal(scope, id, postNum), () =>
        popups().showAlertDialog({
          titleText: 'スレッド投稿の通報',
          bodyText: `No.${textOf(postNum)} のスレッド投稿の通報を完了しました`,
          okText: 'OK',
        }),
      );
    },
    onDeleteButton(id, postNum, textList) {
      const at = entry;
      const key = `delete ${textOf(id)}`;
      if (!at || writes.held(key)) return;
      const num = textOf(postNum);
      const lines = Array.isArray(textList) ? textList.map((line) => textOf(line?.text ?? line)) : [];
      const notice = (bodyText: string, onOk?: () => void) =>
        popups().showAlertDialog({ titleText: '投稿削除', bodyText, okText: 'OK', onOk });
      popups().showConfirmDialog({
        titleText: '投稿削除',
        bodyText: [`No.${num} の投稿を削除しますか？`, ...lines].map((line) => `${line}\r\n`).join(''),
        okText: 'はい',
        cancelText: 'いいえ',
        template: LONG_TEXT_POPUP_PAGE,
        onOk: () => {
          const done = writes.take(key);
          if (!done) return;
          posts()
            .requestPostDelete(at.bordId, id)
            .success(() => {
              done();
              notice(`No.${num} の投稿を削除しました`, () => {
                if (isCurrent(at)) reloadBoradList(true);
              });
            })
            .error(() => {
              done();
              notice(`No.${num} の投稿削除に失敗しました`);
            });
        },
      });
    },
    onChangeName() {
      const scope = entry?.scope;
      if (!scope) return;
      whenDone(inj.get('SocialInputLogic').showInputNicknameModal(scope), () => reloadBoradList(false));
    },
    setDisableScroll(bIsDisable) {
      inj.get('keyboard')?.disableScroll(bIsDisable);
    },
  };
  return logic;
}

defineModule({
  name: 'kovelapp.social_logic',
  services: {
    SocialInputLogic: createSocialInputLogic,
    BoardsLogic: createBoardsLogic,
    BoardPostsLogic: createBoardPostsLogic,
  },
});

/** Whether a count of a board shows: anything but nothing and 0. */
export const nonZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** Whether the "もっと見る" button stands under the last row. */
export function showMoreButton(
  rows: readonly Pick<PostListRow, 'post_num' | 'board_post_id'>[] | null | undefined,
  listMode: unknown,
  readmoreNum: unknown,
  minPostId: unknown,
): boolean {
  const last = rows?.[rows.length - 1];
  if (!last) return false;
  if (listMode === listOrder.reply) {
    return String(last.board_post_id) !== String(minPostId) && Number(last.post_num) !== 1000;
  }
  return Number(last.post_num) === Number(readmoreNum) && Number(last.post_num) !== 1;
}

/** The notice in place of a deleted post: the administrator's first, then the writer's, else none. */
export function deletedNotice(
  row: Pick<PostListRow, 'admin_deleted_at' | 'guest_deleted_at'>,
  texts: { adminDeletedPostText?: unknown; guestDeletedPostText?: unknown },
): string {
  if (row.admin_deleted_at !== ALIVE_DATE_TIME) return textOf(texts.adminDeletedPostText);
  if (row.guest_deleted_at !== ALIVE_DATE_TIME) return textOf(texts.guestDeletedPostText);
  return '';
}
