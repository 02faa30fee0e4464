import type { Page } from './frame/pages';
import launch from './templates/common/launch';
import globalMenu from './templates/global_menu/index';
import login from './templates/login/index';

/**
 * The pages of the first screen: the side-menu layout, the launch screen and the login dialog. They come
 * with the main script, so a start waits for no further round trip; every other page loads on first use.
 */
export const startPages: Readonly<Record<string, Page>> = {
  'templates/global_menu/index': globalMenu,
  'templates/common/launch': launch,
  'templates/login/index': login,
};
