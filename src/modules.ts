import { defineModule } from './frame/injector';
import './utility/DateTimeUtility';
import './utility/HttpConnectionUtility';
import './utility/LocalStorageUtility';
import './utility/MathUtility';
import './utility/PopupUtility';
import './models/data/TutorialData';
import './directives/TutorialPopup';
import './models/logic/InitializeLogic';
import './controllers/TutorialController';
import './controllers/DebugController';
import './controllers/CreateAccountController';
import './utility/PushNotificationUtility';
import './models/data/MessageData';
import './models/data/InformationData';
import './models/data/BannerData';
import './models/logic/LoginLogic';
import './models/logic/MealsLogic';
import './models/logic/MyPageLogic';
import './models/logic/CalendarLogic';
import './models/logic/SocialLogic';
import './models/logic/MessageLogic';
import './controllers/GlobalMenuController';
import './controllers/LaunchController';
import './controllers/WebviewController';
import './directives/OverflowScroll';
import './directives/AdjustTextarea';
import './directives/BrowserComponent';
import './utility/LocalNotificationUtility';
import './models/data/LoginData';
import './models/data/MemberData';
import './models/data/ImageData';
import './models/data/InitializeData';
import './models/data/CalorieData';
import './models/data/BodyData';

/** The root module: every module of the app, resolved by name. */
export const appModules: string[] = [];

appModules.push(
  'kovelapp.http_connection_utility',
  'kovelapp.local_storage_utility',
  'kovelapp.date_time_utility',
  'kovelapp.math_utility',
  'kovelapp.popup_utility',
);

appModules.push(
  'kovelapp.tutorial_data',
  'kovelapp.tutorial_popup',
  'kovelapp.tutorial_controller',
  'kovelapp.debug_controller',
  'kovelapp.initialize_logic',
  'kovelapp.create_account_controller',
  'kovelapp.push_notification_utility',
);

appModules.push(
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
);

appModules.push(
  'kovelapp.login_data',
  'kovelapp.member_data',
  'kovelapp.image_data',
  'kovelapp.initialize_data',
  'kovelapp.calorie_data',
  'kovelapp.body_data',
);

defineModule({ name: 'kovelapp', requires: appModules });
