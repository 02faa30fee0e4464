/**
 * Named single-instance services, grouped in modules.
 * Each module file augments `Services` so `get(name)` is typed.
 */
// biome-ignore lint/suspicious/noEmptyInterface: augmented by every module
export interface Services {}

export type ServiceName = keyof Services;
export type Factory<T> = (injector: Injector) => T;
export type Controller = (scope: any, injector: Injector) => void;

export interface ModuleDef {
  name: string;
  requires?: string[];
  services?: { [K in ServiceName]?: Factory<Services[K]> };
  controllers?: Record<string, Controller>;
}

const registry = new Map<string, ModuleDef>();

/** Registers a module definition under its name; the root module resolves modules by name. */
export function defineModule(def: ModuleDef): ModuleDef {
  registry.set(def.name, def);
  return def;
}

export function getModule(name: string): ModuleDef | undefined {
  return registry.get(name);
}

export class Injector {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  readonly controllers = new Map<string, Controller>();

  /**
   * Loads `root` and every module it requires, depth first.
   * `overrides` replace services by name (device fakes in tests, browser layers in main).
   */
  private readonly seen = new Set<string>();

  /**
   * Loads `root` and every module it requires, depth first.
   * `overrides` replace services by name (device fakes in tests, browser layers in main).
   */
  constructor(root: string, overrides: Partial<Services> = {}) {
    this.load(root);
    for (const [key, value] of Object.entries(overrides)) this.instances.set(key, value);
  }

  /**
   * Adds `root` and the modules it requires that are not loaded yet: modules that arrive after start-up.
   * A service already created keeps its instance.
   */
  load(root: string): void {
    const visit = (name: string) => {
      if (this.seen.has(name)) return;
      this.seen.add(name);
      const def = registry.get(name);
      if (!def) throw new Error(`unknown module: ${name}`);
      for (const req of def.requires ?? []) visit(req);
      for (const [key, factory] of Object.entries(def.services ?? {})) {
        this.factories.set(key, factory as Factory<unknown>);
      }
      for (const [key, ctrl] of Object.entries(def.controllers ?? {})) this.controllers.set(key, ctrl);
    };
    visit(root);
  }

  /** Puts a ready instance in place of a service. */
  provide<K extends ServiceName>(name: K, value: Services[K]): void {
    this.instances.set(name, value);
  }

  has(name: string): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<K extends ServiceName>(name: K): Services[K] {
    if (this.instances.has(name)) return this.instances.get(name) as Services[K];
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`unknown service: ${String(name)}`);
    if (this.creating.has(name)) throw new Error(`service cycle at creation: ${String(name)}`);
    this.creating.add(name);
    try {
      const instance = factory(this);
      this.instances.set(name, instance);
      return instance as Services[K];
    } finally {
      this.creating.delete(name);
    }
  }

  controller(name: string): Controller {
    const ctrl = this.controllers.get(name);
    if (!ctrl) throw new Error(`unknown controller: ${name}`);
    return ctrl;
  }
}
