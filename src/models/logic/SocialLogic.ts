import { BackPriority } from '../../frame/back';
import { defineModule, type Injector } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Scope } from '../../frame/scope';
import { PendingResult } from '../data/pendingResult';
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
  /** What the close button (and the back button) does. */
  closeStep: () => void;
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
          if (!session.closing) session.closeStep();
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
    scope.postDisenable = false;
    if (replyId) scope.input.value = `${textOf(defaultText)} ${replyId}\n`;
    else scope.input.value = drafts().postTemporaryRead(boardId) ?? textOf(defaultText);
    change();

    /** The draft as this dialog left it, so that a late acceptance clears that one only. */
    let draftLeft: string | null = null;
    session.closeStep = () => {
      const text = textOf(scope.input.value);
      if (text !== '') drafts().postTemporarySave(boardId, text);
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
            if (!isSet(reply?.result)) return;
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

defineModule({ name: 'kovelapp.social_logic', services: { SocialInputLogic: createSocialInputLogic } });
