/*
 * Assembles the application's root module. The bare imports bind no names and are there for the
 * effect of running those files; the list below then names the modules the root requires. The two
 * are linked by text alone: module names are plain strings that need not mirror a file path, as
 * browser.add_component shows, and the compiler does not check their spelling. The order of the
 * list also differs from that of the imports, so neither can be read off the other.
 */
import { defineModule } from './frame/injector';
import './startModules';
import './controllers/BodyController';
import './controllers/CalendarController';
import './controllers/CreateAccountController';
import './controllers/DebugController';
import './controllers/InformationController';
import './controllers/MessageController';
import './controllers/WebviewController';
import './directives/BrowserComponent';
import './directives/MessageRepeat';
import './models/data/BodyData';
import './models/data/MealData';
import './models/data/MenstrualData';
import './models/data/MenusData';
import './models/data/SocialData';
import './models/data/TrainerScheduleData';
import './models/logic/BodyLogic';
import './models/logic/CalendarLogic';
import './models/logic/InitializeLogic';
import './models/logic/MealsLogic';
import './models/logic/MessageLogic';
import './models/logic/MyPageLogic';
import './models/logic/SocialLogic';
import './plugins/FacebookConnection';
import './utility/FacebookUtility';
import './utility/ChartService';
import './directives/PfcGraph';
import './controllers/MealsController';
import './controllers/MealsKarteController';
import './models/logic/MealsImageTrimmingLogic';
import './models/logic/MealsKarteLogic';
import './utility/ImageProcessUtility';
import './utility/TouchEventUtility';
import './controllers/SocialController';
import './models/logic/SettingLogic';
import './controllers/SettingController';
import './controllers/MealsInputController';
import './models/data/MypageTextData';
import './controllers/MyPageController';
import './models/logic/GraphLogic';
import './controllers/GraphController';
import './directives/PersonalGraph';

/** The root module: every module of the app, resolved by name. */
export const appModules: string[] = [
  'kovelapp.start',
  'kovelapp.debug_controller',
  'kovelapp.initialize_logic',
  'kovelapp.create_account_controller',
  'kovelapp.meals_logic',
  'kovelapp.my_page_logic',
  'kovelapp.calendar_logic',
  'kovelapp.social_logic',
  'kovelapp.message_logic',
  'kovelapp.webview_controller',
  'browser.add_component',
  'kovelapp.body_data',
  'kovelapp.menstrual_data',
  'kovelapp.trainer_schedule_data',
  'kovelapp.calendar_controller',
  'kovelapp.social_data',
  'kovelapp.chart_service',
  'kovelapp.pfc_graph',
  'kovelapp.meals_controller',
  'kovelapp.meal_data',
  'kovelapp.menus_data',
  'kovelapp.facebook_connection',
  'kovelapp.face_book_utility',
  'kovelapp.body_logic',
  'kovelapp.body_controller',
  'kovelapp.touch_event_utility',
  'kovelapp.image_process_utility',
  'kovelapp.meals_image_trimming_logic',
  'kovelapp.meals_karte_logic',
  'kovelapp.meals_karte_controller',
  'kovelapp.social_controller',
  'kovelapp.message_repeat',
  'kovelapp.message_controller',
  'kovelapp.information_controller',
  'kovelapp.setting_logic',
  'kovelapp.setting_controller',
  'kovelapp.meals_search_logic',
  'kovelapp.meals_input_logic',
  'kovelapp.meals_input_controller',
  'kovelapp.mypage_text_data',
  'kovelapp.my_page_controller',
  'kovelapp.graph_logic',
  'kovelapp.graph_controller',
  'kovelapp.personal_graph',
];

// Imported files are evaluated before this statement runs, so whatever they set up on loading is
// in place when the root is defined. Renaming a module means changing its string in the list above
// as well, since the array is passed on as it stands and a name left behind still compiles. The
// array is exported too, so other code can use the same list of names without repeating it.
defineModule({ name: 'kovelapp', requires: appModules });
