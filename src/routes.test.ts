/*
 * Holds the app's route table against a written list of screens. The text list is parsed into
 * records of name, URL, page, controller and abstract flag; one test then compares the order of
 * names, and a generated test per row compares the remaining fields. Adding, moving or renaming a
 * screen therefore needs the same edit in the list here.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from './routes';

/** The screens of the app as the product defines them: state, URL pattern, page, controller ("none" for none). */
const EXPECTED = `
app (abstract) | /app | templates/global_menu/index | GlobalMenuController
app.webview | /webview/:host | templates/common/webview | WebviewController
app.contact | /contact | templates/common/contact | none
app.create_account | /create_account | templates/create_account/index | CreateAccountController
app.my_page | /my_page/:dateCount/:swipeDirect | templates/my_page/index | MyPageController
app.information | /information | templates/information/index | InfomationListController
app.information_single | /information/:informationId | templates/information/page | InfomationController
app.debug | /debug | templates/debug/index | DebugController
app.calendar | /calendar/:weekCount/:type/:swipeDirect | templates/calendar/index | CalendarController
app.graph | /graph/:dateCount/:swipeDirect | templates/graph/index | GraphController
app.message | /message | templates/message/index | MessageController
app.launch | /launch | templates/common/launch | LaunchController
app.meals | /meals/index/:dateParam/:swipeDirect | templates/meals/index | MealsController
app.meals_detail | /meals/mealsDetail/:dateParam | templates/meals/mealsDetail | none
app.meals_input_search | /meals/inputSearch/:dateParam | templates/meals/inputSearch | MealsInputSearchController
app.meals_input_detail | /meals/inputDetail/:dateParam/:isEdit | templates/meals/inputDetail | MealsInputDetailController
app.meals_image_trimming | /meals/imageTrimming/:dateParam | templates/meals/imageTrimming | MealsImageTrimmingController
app.meals_karte | /meals/editKarte/:dateParam/:timeZoneNo/:swipeDirect/:from/:dateCount | templates/meals/editKarte | MealsKarteController
app.body_input | /body/input/:dateCount/:swipeDirect | templates/body/input | BodyController
app.setting | /profile | templates/profile/index | SettingController
app.setting_body_make | /profile/body_make | templates/profile/bodyMake | SettingBodyMakeController
app.setting_pfc | /profile/pfc | templates/profile/pfc | SettingPfcController
app.setting_account | /profile/account | templates/profile/account | SettingAccountController
app.setting_icon | /profile/icon | templates/profile/imageTrimming | SettingImageController
app.tutorial | /tutorial | templates/tutorial/index | TutorialListController
app.boards | /boards | templates/social/boards/boards | BoardsController
app.board_posts | /board_posts/:bordId | templates/social/boards/posts | BoardPostsController
`
  .trim()
  .split('\n')
  .map((line) => {
    // A row splits at '|' into exactly four trimmed cells, so no cell may contain that character.
    // The first row gives state 'app (abstract)', url '/app', page 'templates/global_menu/index'
    // and controller 'GlobalMenuController'.
    const [state, url, page, controller] = line.split('|').map((cell) => cell.trim());
    // The marker is read here and then stripped from the name, so 'app (abstract)' becomes name
    // 'app' with abstract true, while 'app.debug' stays as it is with abstract false.
    const abstract = state.endsWith('(abstract)');
    return {
      name: state.replace(/\s*\(abstract\)$/, ''),
      url,
      page,
      controller: controller === 'none' ? undefined : controller,
      abstract,
    };
  });

describe('route table', () => {
  // Comparing whole arrays catches a missing, additional, doubled or moved screen. The row tests
  // below look states up by name and would not notice a change of order.
  it('holds the 27 screens in order', () => {
    expect(routeTable.map((s) => s.name)).toEqual(EXPECTED.map((s) => s.name));
  });

  it.each(EXPECTED.map((s) => [s.name, s] as const))('%s: URL pattern, page, controller and abstract', (name, want) => {
    // A name absent from the table gives undefined here, and the row then fails on reading its
    // fields.
    const state = routeTable.find((s) => s.name === name)!;
    // A fresh object limits the comparison to these five fields. A route may leave `abstract` out,
    // which counts as false, and a row with 'none' matches a route without a controller.
    expect({
      name: state.name,
      url: state.url,
      page: state.page,
      controller: state.controller,
      abstract: state.abstract === true,
    }).toEqual(want);
  });
});
