import { messageTextArea } from '../../directives/MessageTextArea';
import type { Scope } from '../../frame/scope';

/** iOS: the footer stays at the foot; the keyboard's scroll lock stays off. */
export default function iosTextArea(scope: Scope) {
  return messageTextArea(scope, false);
}
