import { Frame } from './frame/frame';
import { Injector, type Services } from './frame/injector';
import { Router, type UrlHost } from './frame/router';
import type { Scope } from './frame/scope';
import type { NativeBridge } from './platform/bridge';
import { browserClipboard, type Clipboard } from './platform/clipboard';
import { browserClock, type Clock } from './platform/clock';
import { browserCredentialVault, type CredentialVault } from './platform/credentialVault';
import { browserDevice, type DeviceInfo } from './platform/device';
import { browserFileSystem, type DeviceFileSystem } from './platform/fileSystem';
import { browserHttp, type HttpTransport } from './platform/http';
import { browserKeyboard, type Keyboard } from './platform/keyboard';
import { browserKvStore, type KeyValueStore } from './platform/kvStore';
import { bridgeLocalNotification, type LocalNotification } from './platform/localNotification';
import { browserNativeConfirm, type NativeConfirm } from './platform/nativeConfirm';
import { browserPhotoPicker, type PhotoPicker } from './platform/photoPicker';
import { bridgePush, type PushPlugin } from './platform/push';
import { browserSystemBrowser, type SystemBrowser } from './platform/systemBrowser';
import { routeTable } from './routes';
import connection from './templates/common/connection';

declare module './frame/injector' {
  interface Services {
    frame: Frame;
    router: Router;
    clock: Clock;
    nativeBridge: NativeBridge | null;
    keyboard: Keyboard;
    device: DeviceInfo;
    credentialVault: CredentialVault;
    fileSystem: DeviceFileSystem | null;
    http: HttpTransport;
    kvStore: KeyValueStore;
    systemBrowser: SystemBrowser;
    clipboard: Clipboard | null;
    localNotification: LocalNotification | null;
    push: PushPlugin | null;
    nativeConfirm: NativeConfirm;
    /** The app's modules that arrive after start-up. */
    laterModules: LaterModules;
    /** null: no way to pick a photo; the pick buttons only close their sheet. */
    photoPicker: PhotoPicker | null;
  }
}

/** Modules that come after the first screen, so the start waits only for what it shows. */
export interface LaterModules {
  /** True once they are in: always, where the app was built with every module. */
  loaded(): boolean;
  /** Fetches them once (again after a failure) and adds them to the injector. */
  load(): Promise<void>;
}

export interface AppOptions {
  root: HTMLElement;
  /** The root module to start with; "kovelapp" (every module) when absent. */
  rootModule?: string;
  /** The root module of the rest of the app and how to fetch it, where the start leaves it out. */
  later?: { module: string; fetch: () => Promise<unknown> };
  clock?: Clock;
  /** Where the router keeps its URL; a plain field when absent. */
  url?: UrlHost;
  /** Device services and any other service replaced by name. */
  services?: Partial<Services>;
}

export interface App {
  injector: Injector;
  frame: Frame;
  router: Router;
  /** Runs the ready work and follows the start URL. */
  start(): Promise<void>;
}

function memoryUrl(start = ''): UrlHost {
  let url = start;
  return {
    get: () => url,
    set: (next) => {
      url = next;
    },
  };
}

/** Work done once the platform is ready: only on a device, where the bridge is present. */
export function onPlatformReady(bridge: NativeBridge | null, keyboard: Keyboard, frame: Frame): void {
  if (!bridge) return;
  if (bridge.hasPlugin('Keyboard')) {
    keyboard.hideAccessoryBar(true);
    keyboard.disableScroll(false);
  }
  if (!bridge.hasPlugin('StatusBar')) console.info('status bar plugin not found');
  frame.root.ownerDocument.body.classList.add('fullscreen');
}

const EAGER_SERVICES = [
  'PushNotificationUtility',
  'tutorialPopup',
  'customLoading',
  'pfcGraph',
  'personalGraph',
] as const;

function laterModules(
  injector: Injector,
  later: { module: string; fetch: () => Promise<unknown> } | null,
  arrived: () => void,
): LaterModules {
  let done = later === null;
  let pending: Promise<void> | null = null;
  return {
    loaded: () => done,
    load() {
      if (done || !later) return Promise.resolve();
      pending ??= later.fetch().then(
        () => {
          injector.load(later.module);
          done = true;
          arrived();
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}

export function createApp(options: AppOptions): App {
  const clock = options.clock ?? browserClock;
  const frame = new Frame(options.root, clock);
  frame.overlay.content = connection;
  const win = options.root.ownerDocument.defaultView ?? window;
  const bridge = options.services?.nativeBridge ?? null;
  const injector = new Injector(options.rootModule ?? 'kovelapp', {
    clock,
    frame,
    nativeBridge: null,
    keyboard: browserKeyboard,
    device: browserDevice(win),
    credentialVault: browserCredentialVault(win),
    fileSystem: browserFileSystem(win),
    clipboard: browserClipboard(win),
    localNotification: bridgeLocalNotification(bridge),
    http: browserHttp(win),
    kvStore: browserKvStore(win),
    systemBrowser: browserSystemBrowser(
      win,
      () => injector.get('nativeBridge') !== null && injector.get('device').isAndroid(),
    ),
    push: bridgePush(bridge),
    nativeConfirm: browserNativeConfirm(win, bridge),
    photoPicker: browserPhotoPicker(options.root.ownerDocument),
    ...options.services,
  });
  const controllerOf = (name: string) => {
    if (!injector.controllers.has(name)) return () => {};
    const ctrl = injector.controller(name);
    return (scope: Scope) => ctrl(scope, injector);
  };
  const router = new Router(frame, routeTable, controllerOf, options.url ?? memoryUrl());
  injector.provide('router', router);
  // Present from start-up: the global push handlers, and the view components that pages call.
  const wake = () => {
    for (const name of EAGER_SERVICES) if (injector.has(name)) injector.get(name);
  };
  wake();
  const later = laterModules(injector, options.later ?? null, () => {
    wake();
    frame.digest();
  });
  injector.provide('laterModules', later);
  if (!later.loaded()) frame.pages.setGate(() => later.load());
  return {
    injector,
    frame,
    router,
    async start() {
      onPlatformReady(injector.get('nativeBridge'), injector.get('keyboard'), frame);
      await router.start();
    },
  };
}
