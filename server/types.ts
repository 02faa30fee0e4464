import type { BoardsData } from './fixtures/boards';
import type { HomeText } from './fixtures/homeTexts';
import type { StoredImage } from './fixtures/images';
import type { MemberMeals } from './fixtures/meals';
import type { Stamp } from './fixtures/stamps';

export interface Goal {
  id: number;
  weight: number;
  fat: number;
}

/** One timed weight (type 1) or body-fat (type 2) measurement. */
export interface PhysicalRow {
  id: number;
  body_report_id: number;
  member_id: number;
  calculation_date: string;
  calculation_time: string;
  physical_value_type: number;
  value: number;
  input: number;
}

export interface BodyDay {
  id: number;
  member_id: number;
  date: string;
  weight: number | null;
  fat: number | null;
  basal_metabolism: number | null;
  temperature: number | null;
  sleepTime_from: string | null;
  sleepTime_to: string | null;
  menstrual: boolean | null;
  laxation: boolean | null;
  physical_list: PhysicalRow[];
  training_content: string | null;
  achievement_rate: number | null;
  input_info: Record<string, boolean>;
}

export interface PolicyAgreement {
  id: number;
  member_id: number;
  policy_id: number;
  created_at: string;
  /** 1 when the agreement was withdrawn (new terms to agree to). */
  deleted_at: number | null;
}

export interface PolicyText {
  id: number;
  text: string;
  created_at: string;
}

/** A message as held; `text` is plain and encoded on the way out. */
export interface Message {
  id: number;
  text: string;
  is_trainer: boolean;
  read: boolean;
  created_at: string;
  image_path: string;
  thumbnail_image_path: string;
  stamp_id: number | '';
  date: string;
  report_type: number;
  review_point: number;
}

export interface Member {
  /** The member ID typed at login. */
  loginId: string;
  password: string;
  id: number;
  name: string;
  shop_name: string;
  trainer: string | null;
  trainer_thumbnail_image_path: string;
  image_path: string | null;
  thumbnail_image_path: string | null;
  created_at: string;
  initial_weight: number;
  initial_fat: number;
  basal_metabolism: number | null;
  goal: Goal | null;
  menstrual_cycle: number | null;
  best_achievement_rate: number | null;
  physical_activity: number | null;
  calorie_minus_rate: number | null;
  push: { os: number; push_token: string } | null;
  /** Agreement records, newest first. */
  policy: PolicyAgreement[];
  bodies: Map<string, BodyDay>;
  messages: Message[];
}

export interface Banner {
  id: number;
  disp_type: number;
  priority: number;
  link: string;
  resource: string;
  valid_from: string;
  valid_to: string;
}

export interface Notice {
  id: number;
  title: string;
  text: string;
  created_at: string;
}

export interface DemoData {
  members: Member[];
  banners: Banner[];
  /** Newest first. */
  notices: Notice[];
  /** Current terms, newest first. */
  policy: PolicyText[];
  images: Map<string, StoredImage>;
  /** The stamp catalogue. */
  stamps: Stamp[];
  nextId(): number;
  calendar: CalendarData;
  /** The community boards. */
  boards: BoardsData;
  /** Meal records, PFC settings and menu history by member id. */
  meals: Map<number, MemberMeals>;
  /** The home texts, the same for every member. */
  homeTexts: HomeText[];
}

/** A day off of a trainer, as the server sends it: texts "YYYY", "MM", "DD". */
export interface HolidayEntry {
  year: string;
  month: string;
  date: string;
  deleted?: boolean | number;
}

/** One menstrual start: the day and its bleeding days (above 0). */
export interface MenstrualStart {
  start_date: string;
  period_days: number;
}

/** What the calendar's endpoints hold per member id. */
export interface CalendarData {
  holidays: Map<number, HolidayEntry[]>;
  menstruals: Map<number, MenstrualStart[]>;
}
