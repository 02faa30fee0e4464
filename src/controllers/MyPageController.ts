import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/MyPageLogic';

/** The home screen: the members of its logic on the view scope, then the set-up. */
export function MyPageController(scope: Scope, inj: Injector): void {
  const logic = inj.get('MyPageLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.my_page_controller', controllers: { MyPageController } });
