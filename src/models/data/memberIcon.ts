import type { Scope } from '../../frame/scope';
import type { MemberData } from './MemberData';

type IconRules = Pick<MemberData, 'isBaseImagePath' | 'getDefaultImagPath' | 'getBaseImagePath'>;

/** First rule: an icon that is no longer the member's becomes the placeholder; else the current icon's path. */
export function applyBaseIcon(scope: Scope, member: IconRules): void {
  if (scope.imagePath && !member.isBaseImagePath(scope.imagePath)) scope.imagePath = member.getDefaultImagPath();
  else {
    const base = member.getBaseImagePath();
    if (base) scope.imagePath = base;
  }
}

/** Second rule: a loaded address is taken when not empty and the field is empty or the address is no placeholder. */
export function takeLoadedIcon(scope: Scope, member: IconRules, path: string): void {
  if (path && (!scope.imagePath || path !== member.getDefaultImagPath())) scope.imagePath = path;
}
