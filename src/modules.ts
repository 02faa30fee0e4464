import { defineModule } from './frame/injector';

/** The root module: every module of the app, resolved by name. */
export const appModules: string[] = [];

defineModule({ name: 'kovelapp', requires: appModules });
