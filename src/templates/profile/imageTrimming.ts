// The icon trimming screen is the meal photo trimming page, bound to its own logic.
export { default } from '../meals/imageTrimming';
