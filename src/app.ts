import { Frame } from './frame/frame';
import { Injector, type Services } from './frame/injector';
import { Router, type UrlHost } from './frame/router';
import type { Scope } from './frame/scope';
import './modules';
import type { NativeBridge } from './platform/bridge';
import { browserClock, type Clock } from './platform/clock';
import { browserDevice, type DeviceInfo } from './platform/device';
import { browserKeyboard, type Keyboard } from './platform/keyboard';
import { routeTable } from './routes';

declare module './frame/injector' {
  interface Services {
    frame: Frame;
    router: Router;
    clock: Clock;
    nativeBridge: NativeBridge | null;
    keyboard: Keyboard;
    device: DeviceInfo;
  }
}

export interface AppOptions {
  root: HTMLElement;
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

export function createApp(options: AppOptions): App {
  const clock = options.clock ?? browserClock;
  const frame = new Frame(options.root, clock);
  const injector = new Injector('kovelapp', {
    clock,
    frame,
    nativeBridge: null,
    keyboard: browserKeyboard,
    device: browserDevice(options.root.ownerDocument.defaultView ?? window),
    ...options.services,
  });
  const controllerOf = (name: string) => {
    if (!injector.controllers.has(name)) return () => {};
    const ctrl = injector.controller(name);
    return (scope: Scope) => ctrl(scope, injector);
  };
  const router = new Router(frame, routeTable, controllerOf, options.url ?? memoryUrl());
  injector.provide('router', router);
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
