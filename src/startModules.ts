import { defineModule } from './frame/injector';
import './controllers/GlobalMenuController';
import './controllers/LaunchController';
import './controllers/TutorialController';
import './directives/AdjustTextarea';
import './directives/OverflowScroll';
import './directives/TutorialPopup';
import './models/data/BannerData';
import './models/data/CalorieData';
import './models/data/ImageData';
import './models/data/InformationData';
import './models/data/InitializeData';
import './models/data/LoginData';
import './models/data/MemberData';
import './models/data/MessageData';
import './models/data/TutorialData';
import './models/logic/LoginLogic';
import './utility/CodeWarmUp';
import './utility/DateTimeUtility';
import './utility/HttpConnectionUtility';
import './utility/LocalNotificationUtility';
import './utility/LocalStorageUtility';
import './utility/MathUtility';
import './utility/PopupUtility';
import './utility/PushNotificationUtility';

/**
 * What the first screen needs: the side-menu layout, the launch screen and the login dialog with the
 * records they read. Every other module comes with the rest of the app (./modules), fetched while the
 * login dialog is up.
 */
export const startModules: string[] = [
  'kovelapp.http_connection_utility',
  'kovelapp.local_storage_utility',
  'kovelapp.date_time_utility',
  'kovelapp.math_utility',
  'kovelapp.popup_utility',
  'kovelapp.tutorial_data',
  'kovelapp.tutorial_popup',
  'kovelapp.tutorial_controller',
  'kovelapp.push_notification_utility',
  'kovelapp.message_data',
  'kovelapp.information_data',
  'kovelapp.banner_data',
  'kovelapp.login_logic',
  'kovelapp.global_menu_controller',
  'kovelapp.launch_controller',
  'kovelapp.overflow_scroll',
  'kovelapp.adjust_textarea',
  'kovelapp.local_notification_utility',
  'kovelapp.login_data',
  'kovelapp.member_data',
  'kovelapp.image_data',
  'kovelapp.initialize_data',
  'kovelapp.calorie_data',
  'kovelapp.code_warm_up',
];

defineModule({ name: 'kovelapp.start', requires: startModules });
