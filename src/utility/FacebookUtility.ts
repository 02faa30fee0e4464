/*
 * Shares a text to Facebook from a dialog built on a scope that must be set beforehand; without
 * one a share request does nothing. A request first asks the plugin for the login status, logs in
 * if that is unknown, and then opens the dialog, whose OK sends the text and an optional picture.
 * The result is shown in an alert and passed to the caller's callbacks, which are kept on that
 * scope. One share dialog is current at a time, and opening another ends the one before, even
 * while its page is still loading.
 */
import { defineModule, type Injector } from '../frame/injector';
import type { Modal } from '../frame/modal';
import type { Scope } from '../frame/scope';
import '../plugins/FacebookConnection';
import { dataUrlOf } from '../platform/photoPicker';

export const FACEBOOK_PAGE = 'templates/common/facebook';
export const LOGIN_PERMISSIONS = ['public_profile', 'email', 'user_friends'];
/**
 * Passed along with the post itself, not asked for at login.
 */
export const POST_PERMISSIONS = ['publish_actions'];

export interface FacebookUtility {
  /** The scope the share dialog is built on. */
  setScope(scope: Scope): void;
  /** The share flow for `text`; `success` runs after a post, `error` after a failed one. */
  showFacebookDialog(text: string, success: () => void, error: () => void): void;
}

declare module '../frame/injector' {
  interface Services {
    FacebookUtility: FacebookUtility;
  }
}

function createFacebookUtility(inj: Injector): FacebookUtility {
  const frame = inj.get('frame');
  const popup = () => inj.get('PopupUtility');
  let kept: Scope | null = null;
  // The dialog copies this once its page has loaded, not when it is asked to open.
  let text = '';

  const alert = (titleText: string, bodyText: string) => popup().showAlertDialog({ titleText, bodyText, okText: 'OK' });

  /** Ends the share dialog open or loading now; a new share replaces it (a second tap, say). */
  let endOpen: (() => void) | null = null;

  /** The share dialog; with `post` false (no plugin) its OK only closes it. */
  function openDialog(scope: Scope, post: boolean): void {
    endOpen?.();
    // Set once the dialog is finished with; it stops a page that arrives late from showing and a
    // second OK from posting again.
    let ended = false;
    let shown: Modal | null = null;
    // May run more than once, from OK, cancel, the hidden event or a newer share. The endOpen
    // check keeps an old dialog's late call from clearing the newer one's entry. While the page is
    // still loading there is no modal to remove, so only the flag is set.
    const end = () => {
      ended = true;
      if (endOpen === end) endOpen = null;
      if (shown) void shown.remove();
    };
    endOpen = end;
    frame.modals
      .fromPage(FACEBOOK_PAGE, {
        scope,
        animation: 'slide-in-up',
        backdropClickToClose: false,
        hardwareBackButtonClose: true,
      })
      .then((modal: Modal) => {
        shown = modal;
        // The share was replaced, or its screen went away, while the page loaded. `shown` is
        // already set, so this second end() can remove the modal.
        if (ended || scope.$$destroyed) {
          end();
          return;
        }
        const s = modal.scope;
        s.feedImage = null;
        s.facebookText = { value: text };
        s.modal = modal;
        s.hideSheet = null;
        // Covers a dialog hidden by another route than its own buttons, such as the hardware back
        // button, so the modal is still removed.
        modal.scope.$on('modal.hidden', end);
        s.onRequestFacebookFeed = () => {
          if (ended) return;
          // The dialog goes before the post starts; the text and picture are still read from `s`
          // below.
          end();
          if (!post) return;
          const plugin = inj.get('facebookConnection');
          if (!plugin) return;
          // Both answers of sendFeed hide this overlay again before showing their alert.
          frame.overlay.show();
          plugin.sendFeed(
            POST_PERMISSIONS,
            String(s.facebookText.value ?? ''),
            s.feedImage ?? null,
            () => {
              frame.overlay.hide();
              alert('Facebook投稿', 'Facebookに投稿しました');
              scope.facebookSuccess?.();
            },
            () => {
              frame.overlay.hide();
              alert('Facebook投稿エラー', 'Facebookの投稿に失敗しました');
              scope.facebookError?.();
            },
          );
        };
        s.onRequestFacebookFeedCancel = end;
        s.onClickChangeImage = () => changeImage(s);
        void modal.show();
      })
      .catch((err) => {
        // Clears endOpen too, so a failed load does not stay registered as the open dialog.
        end();
        console.error('share dialog page failed', err);
      });
  }

  /** The picture sheet: library or camera; it closes when the picture comes, fails or is cancelled. */
  function changeImage(s: Scope): void {
    const picker = inj.get('photoPicker');
    const hide = frame.sheet.show({
      buttons: [{ text: '写真を選択する' }, { text: '写真を撮影する' }],
      cancelText: 'キャンセル',
      buttonClicked(index) {
        if (!picker) return true;
        // A cancelled pick passes null down the success path, so the sheet closes and a picture
        // chosen earlier stays.
        picker
          .pick(index === 0 ? 'library' : 'camera')
          .then((photo) => (photo ? dataUrlOf(photo) : null))
          .then(
            (url) =>
              frame.apply(() => {
                if (url) s.feedImage = url;
                hide();
              }),
            (err) =>
              frame.apply(() => {
                console.error('photo could not be read', err);
                hide();
              }),
          );
        // The sheet is left open here; hide() closes it when the pick settles.
        return false;
      },
    });
    s.hideSheet = hide;
  }

  return {
    setScope(scope) {
      kept = scope;
    },
    showFacebookDialog(nextText, success, error) {
      text = nextText;
      // Held in a local so that a setScope call during the status check or login cannot move this
      // share to another scope.
      const scope = kept;
      if (!scope) return;
      scope.facebookSuccess = success;
      scope.facebookError = error;
      const plugin = inj.get('facebookConnection');
      if (!plugin) {
        openDialog(scope, false);
        return;
      }
      plugin.status(
        (answer) => {
          // The plugin's answer is untyped; one without a status gives undefined, which counts as
          // known and opens the dialog.
          const status = answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
          if (status !== 'unknown') {
            openDialog(scope, true);
            return;
          }
          // A failed login ends the share quietly: no dialog, no alert, and neither callback runs.
          plugin.login(
            LOGIN_PERMISSIONS,
            () => openDialog(scope, true),
            () => {},
          );
        },
        () => alert('Facebook設定エラー', 'Facebookの設定にエラーがあります'),
      );
    },
  };
}

export default defineModule({
  name: 'kovelapp.face_book_utility',
  requires: ['kovelapp.facebook_connection'],
  services: { FacebookUtility: createFacebookUtility },
});
