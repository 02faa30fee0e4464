import { defineModule } from './frame/injector';
import './controllers/BodyController';
import './controllers/CalendarController';
import './controllers/CreateAccountController';
import './controllers/DebugController';
import './controllers/GlobalMenuController';
import './controllers/InformationController';
import './controllers/LaunchController';
import './controllers/MessageController';
import './controllers/TutorialController';
import './controllers/WebviewController';
import './directives/AdjustTextarea';
import './directives/BrowserComponent';
import './directives/MessageRepeat';
import './directives/OverflowScroll';
import './directives/TutorialPopup';
import './models/data/BannerData';
import './models/data/BodyData';
import './models/data/CalorieData';
import './models/data/ImageData';
import './models/data/InformationData';
import './models/data/InitializeData';
import './models/data/LoginData';
import './models/data/MealData';
import './models/data/MemberData';
import './models/data/MenstrualData';
import './models/data/MenusData';
import './models/data/MessageData';
import './models/data/SocialData';
import './models/data/TrainerScheduleData';
import './models/data/TutorialData';
import './models/logic/BodyLogic';
import './models/logic/CalendarLogic';
import './models/logic/InitializeLogic';
import './models/logic/LoginLogic';
import './models/logic/MealsLogic';
import './models/logic/MessageLogic';
import './models/logic/MyPageLogic';
import './models/logic/SocialLogic';
import './plugins/FacebookConnection';
import './utility/DateTimeUtility';
import './utility/FacebookUtility';
import './utility/HttpConnectionUtility';
import './utility/LocalNotificationUtility';
import './utility/LocalStorageUtility';
import './utility/MathUtility';
import './utility/PopupUtility';
import './utility/PushNotificationUtility';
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
  'kovelapp.http_connection_utility',
  'kovelapp.local_storage_utility',
  'kovelapp.date_time_utility',
  'kovelapp.math_utility',
  'kovelapp.popup_utility',
  'kovelapp.tutorial_data',
  'kovelapp.tutorial_popup',
  'kovelapp.tutorial_controller',
  'kovelapp.debug_controller',
  'kovelapp.initialize_logic',
  'kovelapp.create_account_controller',
  'kovelapp.push_notification_utility',
  'kovelapp.message_data',
  'kovelapp.information_data',
  'kovelapp.banner_data',
  'kovelapp.login_logic',
  'kovelapp.meals_logic',
  'kovelapp.my_page_logic',
  'kovelapp.calendar_logic',
  'kovelapp.social_logic',
  'kovelapp.message_logic',
  'kovelapp.global_menu_controller',
  'kovelapp.launch_controller',
  'kovelapp.webview_controller',
  'kovelapp.overflow_scroll',
  'kovelapp.adjust_textarea',
  'browser.add_component',
  'kovelapp.local_notification_utility',
  'kovelapp.login_data',
  'kovelapp.member_data',
  'kovelapp.image_data',
  'kovelapp.initialize_data',
  'kovelapp.calorie_data',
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

defineModule({ name: 'kovelapp', requires: appModules });
