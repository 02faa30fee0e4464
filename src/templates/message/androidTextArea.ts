import { messageTextArea } from '../../directives/MessageTextArea';
import type { Scope } from '../../frame/scope';

/** Android: the footer rides above the keyboard; focus locks its scrolling. */
export default function androidTextArea(scope: Scope) {
  return messageTextArea(scope, true);
}
