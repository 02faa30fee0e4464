import { imagePopupPage } from '../../directives/ImagePopupPage';
import type { Scope } from '../../frame/scope';

/** A stamp large before sending; a tap on it sends it. */
export default function stampPreview(scope: Scope) {
  return imagePopupPage(scope, 'templates/message/stampPreview', () => scope.sendStamp?.());
}
