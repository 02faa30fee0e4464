/*
 * Gives the meal screens a narrow, typed view of the meal record service, which is looked up in
 * the injector under "mealData" whenever the accessor is called.
 */
import type { Injector } from '../../frame/injector';
import type { CallbackRecord } from '../data/LoginData';
import type { DayRecord } from './mealDay';

/** What the meal day screen and the meal detail use of the meal record service. */
export interface MealStore {
  setScope(scope: unknown): void;
  getMealTypeStr(zone: number | string): string | undefined;
  getDailyMealHistory(date: string, callback: CallbackRecord): void;
  updateReadComment(id: unknown, year: string, month: string, day: string): void;
  getAllPfcSetting(): Promise<unknown>;
  getDailyTotalNutrition(record: DayRecord | null): Record<string, any>;
  getNutritionalBalance(
    kcal: unknown,
    total: unknown,
    weight: unknown,
    year: unknown,
    month: unknown,
    day: unknown,
  ): Record<string, any>;
  getPFCGradientColorList(): { position: number; color: string }[];
  getImageSaveDirectory(): string;
  checkImageExpirationDate(time: number | null): boolean;
}

/**
 * The casts are not checked against the registered service: a signature that drifts from the
 * interface compiles and shows only when the method is called.
 */
export const mealStore = (inj: Injector): MealStore =>
  (inj as unknown as { get(name: string): MealStore }).get('mealData');
