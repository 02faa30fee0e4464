/*
 * Joins the API base with fixed paths into a frozen table, computed once when the module loads.
 * Most entries are requested as they stand, but the addresses that carry meal_id or image_id must
 * first go through withId, which returns a new string and leaves the table untouched.
 */
import { httpConfig } from './httpConfig';

/**
 * The base already ends in a slash, so the paths below start without one; a leading slash would
 * double it.
 */
const api = httpConfig.host_api;

/** The endpoint table: every address is the API base and a path. */
export const contentApi = Object.freeze({
  login: `${api}member/login/`,
  password: `${api}member/password/`,
  init: `${api}member/init/`,
  goal: `${api}member/goal/`,
  message: `${api}member/messages/`,
  information: `${api}member/information/`,
  banner: `${api}member/banner/`,
  member: `${api}member/`,
  member_icon: `${api}member/icon/`,
  member_push: `${api}member/push_token`,
  menstrual_cycle: `${api}member/menstrual_cycle/`,
  mypage_text: `${api}member/mypage_text/`,
  read_message: `${api}member/messages/read_messages`,
  meal: `${api}meals/`,
  meal_history: `${api}meals/history/`,
  meal_day_history: `${api}meals/daily_history/`,
  meal_week_history: `${api}meals/weekly_history/`,
  meal_report: `${api}meals/report/`,
  meal_read: `${api}meals/meal_id/read_comment`,
  meal_comment_count: `${api}meals/unread_comment/`,
  meal_image: `${api}meals/image/`,
  bodies: `${api}bodies/history/`,
  bodies_report: `${api}bodies/report/`,
  recent_menstrual: `${api}bodies/recent_menstrual/`,
  menus_lcategory: `${api}menus/lcategory_list/`,
  menus_foodcategory: `${api}menus/foodcategory_list/`,
  menus_foodlist: `${api}menus/food_list/`,
  menus_word_search: `${api}menus/word_search/`,
  menus_detail: `${api}menus/food_detail/`,
  kovel_original: `${api}menus/kovel_original/`,
  input_menu: `${api}menus/input_menu/`,
  image_delete: `${api}images/image_id/delete`,
  menstrual_report: `${api}menstruals/report/`,
  menstrual_history: `${api}menstruals/history/`,
  message_stamp: `${api}messages/stamp/`,
  holiday: `${api}schedules/holiday/`,
  policy: `${api}member/policy/`,
  policy_agreements: `${api}member/policy_agreements/`,
  pfc_setting: `${api}meals/pfc_setting/`,
  social_board_list: `${api}social/board/`,
  social_board_favorite: `${api}social/board/`,
  social_text_check: `${api}social/text_check`,
  social_social_information_nickname: `${api}social/social_information/nickname`,
  social_board_post_list: `${api}social/board/post_list`,
  social_board_post_reply_list: `${api}social/board/post_reply_list`,
  social_text_check_post: `${api}social/text_check_post`,
  social_board_post_normal: `${api}social/board/post_normal`,
  social_board_post_reply: `${api}social/board/post_reply`,
  social_board_post_alert: `${api}social/board/post_alert`,
  social_board_post_remove: `${api}social/board/post_remove`,
  social_board_post_read: `${api}social/board/post_read`,
});

/**
 * Taken from the table itself, so a misspelt key fails type checking and a new entry is accepted
 * at once.
 */
export type ContentApiKey = keyof typeof contentApi;

/** Replaces the first occurrence of an id placeholder ("meal_id", "image_id") by the id as one path segment. */
export function withId(address: string, placeholder: 'meal_id' | 'image_id', id: string | number): string {
  // The replacement is a function so that dollar sequences in an id stay literal, and encoding
  // keeps slashes, question marks and hashes from changing the path: 45 gives images/45/delete,
  // while ../7 becomes ..%2F7. An address without the placeholder comes back unchanged.
  return address.replace(placeholder, () => encodeURIComponent(String(id)));
}
