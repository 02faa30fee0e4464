import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/SocialLogic';

/** The board list: the list logic's operations on the view scope, then the entry. */
export function BoardsController(scope: Scope, inj: Injector): void {
  const logic = inj.get('BoardsLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

/** One board's posts: the posts logic's operations on the view scope, then the entry. */
export function BoardPostsController(scope: Scope, inj: Injector): void {
  const logic = inj.get('BoardPostsLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.social_controller', controllers: { BoardsController, BoardPostsController } });
