export interface ScopeEvent {
  name: string;
  targetScope: Scope;
  currentScope: Scope | null;
  /** Stops an `$emit` from reaching further parents. */
  stopPropagation(): void;
}

export type Listener = (event: ScopeEvent, ...args: any[]) => void;
type Watch = { get: (scope: Scope) => unknown; fn: (value: any, old: any, scope: Scope) => void; last: unknown };

const INITIAL = Symbol('initial');
const MAX_ROUNDS = 10;

function same(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

let nextId = 1;

/**
 * A view scope. Children read through to their parent by the prototype chain;
 * frame members carry `$` so they never collide with fields copied onto a scope.
 */
export class Scope {
  [field: string]: any;
  declare $id: number;
  declare $parent: Scope | null;
  declare $root: Scope;
  declare $$children: Scope[];
  declare $$listeners: Map<string, Listener[]>;
  declare $$watches: Watch[];
  declare $$destroyed: boolean;
  /** Root only: called when a digest is wanted. */
  declare $$schedule: () => void;

  constructor() {
    Scope.init(this, null);
    this.$root = this;
    this.$$schedule = () => {};
  }

  private static init(scope: Scope, parent: Scope | null) {
    scope.$id = nextId++;
    scope.$parent = parent;
    scope.$$children = [];
    scope.$$listeners = new Map();
    scope.$$watches = [];
    scope.$$destroyed = false;
  }

  /** A child of a destroyed scope is born destroyed: nothing built on it can listen, watch or show. */
  $new(): Scope {
    const child: Scope = Object.create(this);
    Scope.init(child, this);
    if (this.$$destroyed) child.$$destroyed = true;
    else this.$$children.push(child);
    return child;
  }

  $on(name: string, listener: Listener): () => void {
    if (this.$$destroyed) return () => {};
    let list = this.$$listeners.get(name);
    if (!list) {
      list = [];
      this.$$listeners.set(name, list);
    }
    list.push(listener);
    return () => {
      const current = this.$$listeners.get(name);
      const at = current ? current.indexOf(listener) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  private fire(event: ScopeEvent, args: unknown[]) {
    const list = this.$$listeners.get(event.name);
    if (!list) return;
    event.currentScope = this;
    for (const listener of [...list]) {
      try {
        listener(event, ...args);
      } catch (err) {
        console.error(`listener of ${event.name} failed`, err);
      }
    }
  }

  /** Own listeners first, in registration order, then the descendants depth first. */
  $broadcast(name: string, ...args: unknown[]): ScopeEvent {
    const event: ScopeEvent = { name, targetScope: this, currentScope: null, stopPropagation() {} };
    const visit = (scope: Scope) => {
      if (scope.$$destroyed) return;
      scope.fire(event, args);
      for (const child of [...scope.$$children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }

  /** From this scope up to the root; from a destroyed scope it reaches no one. */
  $emit(name: string, ...args: unknown[]): ScopeEvent {
    let stopped = this.$$destroyed;
    const event: ScopeEvent = {
      name,
      targetScope: this,
      currentScope: null,
      stopPropagation() {
        stopped = true;
      },
    };
    for (let scope: Scope | null = this; scope && !stopped; scope = scope.$parent) {
      if (!scope.$$destroyed) scope.fire(event, args);
    }
    event.currentScope = null;
    return event;
  }

  /** The listener runs at the first digest (new = old), then on every change. */
  $watch<T>(get: (scope: Scope) => T, fn: (value: T, old: T, scope: Scope) => void): () => void {
    if (this.$$destroyed) return () => {};
    const watch: Watch = { get, fn, last: INITIAL };
    this.$$watches.push(watch);
    this.$root.$$schedule();
    return () => {
      const at = this.$$watches.indexOf(watch);
      if (at >= 0) this.$$watches.splice(at, 1);
    };
  }

  $destroy(): void {
    if (this.$$destroyed) return;
    this.$broadcast('$destroy');
    const mark = (scope: Scope) => {
      scope.$$destroyed = true;
      scope.$$listeners = new Map();
      scope.$$watches = [];
      for (const child of scope.$$children) mark(child);
      scope.$$children = [];
    };
    mark(this);
    if (this.$parent) {
      const siblings = this.$parent.$$children;
      const at = siblings.indexOf(this);
      if (at >= 0) siblings.splice(at, 1);
    }
  }

  /** Runs every watch of the live tree below this scope until nothing changes. Returns the rounds used. */
  $digest(): number {
    for (let round = 1; round <= MAX_ROUNDS; round++) {
      let dirty = false;
      const visit = (scope: Scope) => {
        const watches = scope.$$watches;
        // A watch that destroys its own scope (or a parent) ends that scope's round.
        for (let i = 0; i < watches.length && !scope.$$destroyed; i++) {
          const watch = watches[i];
          let value: unknown;
          try {
            value = watch.get(scope);
          } catch (err) {
            console.error('watch failed', err);
            continue;
          }
          if (watch.last === INITIAL) {
            watch.last = value;
            dirty = true;
            this.call(watch, value, value, scope);
          } else if (!same(value, watch.last)) {
            const old = watch.last;
            watch.last = value;
            dirty = true;
            this.call(watch, value, old, scope);
          }
        }
        if (scope.$$destroyed) return;
        const children = scope.$$children;
        for (let i = 0; i < children.length; i++) visit(children[i]);
      };
      visit(this);
      if (!dirty) return round;
    }
    console.error(`digest gave up after ${MAX_ROUNDS} rounds`);
    return MAX_ROUNDS;
  }

  private call(watch: Watch, value: unknown, old: unknown, scope: Scope) {
    try {
      watch.fn(value, old, scope);
    } catch (err) {
      console.error('watch listener failed', err);
    }
  }

  /** Asks the root for a digest (coalesced). */
  $applyAsync(): void {
    this.$root.$$schedule();
  }
}
