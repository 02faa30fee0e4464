import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/GraphLogic';

/** The graph screen: the members of its logic on the view scope, then the set-up and loading. */
export function GraphController(scope: Scope, inj: Injector): void {
  const logic = inj.get('GraphLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.graph_controller', controllers: { GraphController } });
