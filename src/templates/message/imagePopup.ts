import { imagePopupPage } from '../../directives/ImagePopupPage';
import type { Scope } from '../../frame/scope';

/** A picture of the list, in full. */
export default function imagePopup(scope: Scope) {
  return imagePopupPage(scope, 'templates/message/imagePopup');
}
