/** Most screen rows of one type for one day. */
export const REPORT_PHYSICAL_VAL_SLOT = 3;
/** Achievement levels in percent; the first crossing of one offers the achievement popup. */
export const ACHIEVEMENT_LEVEL_TABLE = [20, 40, 60, 80, 100] as const;
export const WEIGHT_TYPE = 1;
export const FAT_TYPE = 2;

/** The unsent-input guard. */
export const GUARD_TEXTS = {
  titleText: '体情報',
  bodyText: '編集した情報が\r\nトレーナーに送信されていません。\r\n入力を終了してもよろしいですか？',
  okText: 'ﾄﾚｰﾅｰに送信',
  cancelText: '終了する',
};
