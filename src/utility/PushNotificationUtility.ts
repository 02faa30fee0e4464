/*
 * Registers the phone for pushes, posts its device token to the server for the logged-in member
 * and reacts to incoming pushes. Creating the utility puts two handlers on window, one per
 * platform, while registration waits for the first wake. The plugin's answer leaves the device
 * token and platform number in shared variables; a watch on the member id uses them to post the
 * token again when somebody else logs in. A survey push goes through a local notification to a
 * confirm dialog and, on OK, to the system browser.
 */
import { contentApi } from '../config/contentApi';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import type { AndroidPushOptions, IosPushOptions } from '../platform/push';

export interface PushNotificationUtility {
  /** Registers the device for pushes, once per run, and posts its token for the logged-in member. */
  wake(scope: Scope): void;
}

declare module '../frame/injector' {
  // Adds the utility to the injector's service map, so that get returns it with its type.
  interface Services {
    PushNotificationUtility: PushNotificationUtility;
  }
}

/** A push as it arrives on iOS: its fields at the top level. */
export interface IosPushEvent {
  type?: string;
  url?: string;
  /**
   * Either form is accepted; it is turned into a string before it is scheduled.
   */
  notId?: string | number;
}

/** A push as it arrives on Android: its data, and whether the app was in front. */
export interface AndroidPushEvent {
  payload?: { type?: string; url?: string; notId?: string | number; alert?: string; title?: string };
  foreground?: boolean;
}

/** Platform numbers sent as `os`. */
export const PUSH_OS = Object.freeze({ ios: 1, android: 2 } as const);

/** Sender id of the gym's push project on Android. */
export const ANDROID_SENDER_ID: string =
  ((import.meta.env as Record<string, string | undefined>).VITE_PUSH_SENDER_ID as string | undefined) ?? '000000000000';

const SURVEY_TYPE = 'survey';
const SURVEY_MESSAGE = 'セッションお疲れ様でした！アンケートにご協力ください！';
const SURVEY_TITLE = 'KOVELからアンケートのお願い';

/**
 * The handler must equal the name of the window function assigned below, since the plugin is given
 * a name and not a function. The same holds for Android.
 */
const IOS_OPTIONS: IosPushOptions = { badge: 'true', sound: 'true', alert: 'true', handler: 'onNotificationAPN' };
const ANDROID_OPTIONS: AndroidPushOptions = { senderId: ANDROID_SENDER_ID, handler: 'onNotification' };

/** An outside address as the system browser gets it: http(s) only, percent-encoded as a whole URI. */
export function surveyAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let protocol: string;
  try {
    // The constructor throws for text without a scheme, such as "survey.example.jp/answer", which
    // ends as null.
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  try {
    // encodeURI throws on half of a surrogate pair, hence the second try.
    return encodeURI(url);
  } catch {
    return null;
  }
}

type PushGlobals = {
  onNotificationAPN?: (event: IosPushEvent | null | undefined) => void;
  onNotification?: (event: AndroidPushEvent | null | undefined) => void;
};

export function createPushNotificationUtility(inj: Injector): PushNotificationUtility {
  const frame = inj.get('frame');
  let started = false;
  // Stays null until a registration brings a non-empty token, and the member watch posts nothing
  // until then.
  let deviceToken: string | null = null;
  let os: number | null = null;
  /** The member the token was last posted for. */
  let postedFor: string | null = null;

  const sendToken = (token: string | null | undefined, platform: number) => {
    if (token === null || token === undefined || token === '') return;
    const info = inj.get('loginData').getLoginInfo();
    // Set before the request is sent, so a failed post is not repeated for the same member. Kept
    // as a string so that 7 and "7" count as one member.
    postedFor = String(info.pos_id);
    inj
      .get('httpUtility')
      .requestPost(contentApi.member_push, { token: info.login_token, os: platform, push_token: token }, 'error')
      .success(() => inj.get('memberData').savePushToken(token))
      .error(() => console.error('http error end'));
  };

  /** Another member logging in on this phone gets the token posted under them too. */
  const followMember = (scope: Scope) => {
    scope.$watch(
      () => inj.get('loginData').info?.pos_id,
      (posId) => {
        if (deviceToken === null || os === null || posId === null || posId === undefined) return;
        // For the member sendToken has just recorded the strings are equal, so starting the watch
        // does not post a second time.
        if (String(posId) !== postedFor) sendToken(deviceToken, os);
      },
    );
  };

  const post = (notId: string | number | undefined, text: string, title: string): Promise<void> => {
    const notes = inj.get('localNotification');
    // A missing plugin counts as done, so that a survey still reaches its dialog.
    if (!notes) return Promise.resolve();
    return notes.schedule({
      id: String(notId ?? ''),
      text,
      title,
      sound: '',
      autoCancel: false,
      ongoing: false,
    });
  };

  const survey = (url: unknown, notId: string | number | undefined) => {
    const ask = () =>
      frame.apply(() =>
        inj.get('nativeConfirm').confirm(
          SURVEY_MESSAGE,
          (button) =>
            frame.apply(() => {
              // Buttons count from 1 and OK is the only one; any other number means the dialog was
              // dismissed.
              if (button !== 1) return;
              const address = surveyAddress(url);
              if (address) inj.get('systemBrowser').open(address);
              else console.warn('survey address refused');
            }),
          SURVEY_TITLE,
          ['OK'],
        ),
      );
    // The dialog opens whether scheduling worked or failed. Passing both handlers to one then
    // keeps ask from running twice, as an error inside ask does not reach the second handler.
    post(notId, '', '').then(ask, (err) => {
      console.error('local notification failed', err);
      ask();
    });
  };

  const onNotificationAPN = (event: IosPushEvent | null | undefined) => {
    if (event && event.type === SURVEY_TYPE) survey(event.url, event.notId);
  };

  const onNotification = (event: AndroidPushEvent | null | undefined) => {
    const data = event?.payload;
    if (!data) return;
    if (data.type === SURVEY_TYPE) {
      survey(data.url, data.notId);
      return;
    }
    // Only a push that arrives with the app in front and has alert text is shown again; one from
    // the background is left alone.
    if (event.foreground && data.alert) {
      post(data.notId, data.alert, data.title ?? '').catch((err) => console.error('local notification failed', err));
    }
  };

  const win = frame.root.ownerDocument.defaultView as (Window & PushGlobals) | null;
  if (win) {
    // The call comes from outside the frame, so apply wraps it to let scopes notice what changed.
    win.onNotificationAPN = (event) => frame.apply(() => onNotificationAPN(event));
    win.onNotification = (event) => frame.apply(() => onNotification(event));
  }

  return {
    wake(scope) {
      // Done on every wake, ahead of the started check, so both services follow the newest scope
      // even though registration happens once.
      inj.get('loginData').setScope(scope);
      inj.get('memberData').setScope(scope);
      if (started) return;
      // Set before the plugin and platform checks, so a run that stops at either one does not try
      // again on a later wake.
      started = true;
      const plugin = inj.get('push');
      if (!plugin) return;
      const device = inj.get('device');
      const platform = device.isIOS() ? PUSH_OS.ios : device.isAndroid() ? PUSH_OS.android : null;
      if (platform === null) return;
      // In the token callback sendToken runs before followMember, so the member is already
      // recorded when the watch starts. The watch stays on the scope of the first wake.
      plugin.register(
        (token) =>
          frame.apply(() => {
            deviceToken = token || null;
            os = platform;
            sendToken(token, platform);
            followMember(scope);
          }),
        (err) => console.error('push registration failed', err),
        platform === PUSH_OS.ios ? IOS_OPTIONS : ANDROID_OPTIONS,
      );
    },
  };
}

defineModule({
  name: 'kovelapp.push_notification_utility',
  services: { PushNotificationUtility: createPushNotificationUtility },
});
