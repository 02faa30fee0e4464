import { type MealDay, type MemberMeals, ZONE_KEYS } from './fixtures/meals';
import { encodeText } from './form';
import type { DemoData, Member } from './types';

/** The member's meal store, created empty for a member without one. */
export function mealsOf(data: DemoData, member: Member): MemberMeals {
  let meals = data.meals.get(member.id);
  if (!meals) {
    meals = { days: new Map(), pfc: [], times: [], recently: [], pending: new Map() };
    data.meals.set(member.id, meals);
  }
  return meals;
}

/** A day as the API sends it: the day comment's text URI-encoded. */
export function dayOut(day: MealDay): Record<string, unknown> {
  const out: Record<string, unknown> = { ...structuredClone(day) };
  if (day.trainer_comment) out.trainer_comment = { ...day.trainer_comment, text: encodeText(day.trainer_comment.text) };
  return out;
}

/** Removes a meal photo of the member; false when the member has none of that id. */
export function removeMealImage(data: DemoData, memberId: number, imageId: number): boolean {
  const meals = data.meals.get(memberId);
  if (!meals) return false;
  for (const day of meals.days.values()) {
    for (const zone of ZONE_KEYS) {
      const record = day[zone];
      const image = record?.images.find((i) => i.id === imageId);
      if (!record || !image) continue;
      record.images = record.images.filter((i) => i !== image);
      const stillUsed = (path: string) =>
        [...meals.days.values()].some((d) =>
          ZONE_KEYS.some((z) => d[z]?.images.some((i) => i.image_path === path || i.thumbnail_image_path === path)),
        );
      for (const path of new Set([image.image_path, image.thumbnail_image_path])) {
        if (!stillUsed(path)) data.images.delete(path);
      }
      return true;
    }
  }
  return false;
}
