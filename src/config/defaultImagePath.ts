/** Placeholder pictures shipped with the app. */
export const defaultImagePath = Object.freeze({
  trainer_icon: 'img/noImageThumb.png',
  meal_thumbnail: 'img/noImageThumb.png',
});
