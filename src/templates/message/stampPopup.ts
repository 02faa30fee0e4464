import { imagePopupPage } from '../../directives/ImagePopupPage';
import type { Scope } from '../../frame/scope';

/** A stamp of the list, large. */
export default function stampPopup(scope: Scope) {
  return imagePopupPage(scope, 'templates/message/stampPopup');
}
