import type { Frame, View } from './frame';
import type { Controller } from './injector';
import { emptyPage, type Page } from './pages';
import type { Scope } from './scope';

export interface StateDef {
  name: string;
  /** Pattern below the parent's ("/my_page/:dateCount/:swipeDirect"). */
  url: string;
  page: string;
  controller?: string;
  abstract?: boolean;
}

export type Params = Record<string, string>;
export interface HistoryEntry {
  name: string;
  params: Params;
}

/** Where the current URL lives: the browser's hash, or a plain field in tests. */
export interface UrlHost {
  get(): string;
  set(url: string): void;
}

interface Compiled extends StateDef {
  segments: string[];
  parent: Compiled | null;
}

function segmentsOf(path: string): string[] {
  return path.split('/');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (String(a[key] ?? '') !== String(b[key] ?? '')) return false;
  return true;
}

/** Hash-URL router over a fixed table of states, with its own history of screens. */
export class Router {
  readonly fallback: string;
  private states = new Map<string, Compiled>();
  private current: HistoryEntry | null = null;
  private stack: HistoryEntry[] = [];
  private layoutScope: Scope | null = null;
  private layoutState: Compiled | null = null;
  private screen: { scope: Scope; view: View } | null = null;
  private outlet: HTMLElement | null = null;
  private seq = 0;

  constructor(
    private readonly frame: Frame,
    table: StateDef[],
    private readonly controllerOf: (name: string) => Controller,
    private readonly url: UrlHost,
    fallback = '/app/launch',
  ) {
    this.fallback = fallback;
    for (const def of table) {
      const dot = def.name.lastIndexOf('.');
      const parent = dot > 0 ? (this.states.get(def.name.slice(0, dot)) ?? null) : null;
      const full = (parent ? parent.segments.join('/') : '') + def.url;
      this.states.set(def.name, { ...def, parent, segments: segmentsOf(full) });
    }
  }

  /** The state and parameters that a path names, or null. Abstract states are never matched. */
  match(path: string): HistoryEntry | null {
    const parts = segmentsOf(path.split('?')[0]);
    for (const state of this.states.values()) {
      if (state.abstract || state.segments.length !== parts.length) continue;
      const params: Params = {};
      let ok = true;
      for (let i = 0; i < parts.length && ok; i++) {
        const seg = state.segments[i];
        if (seg.startsWith(':')) params[seg.slice(1)] = decode(parts[i]);
        else ok = seg === parts[i];
      }
      if (ok) return { name: state.name, params };
    }
    return null;
  }

  /** "#/app/my_page/0/prev" for a state and its parameters. */
  href(name: string, params: Params = {}): string {
    const state = this.states.get(name);
    if (!state) throw new Error(`unknown state: ${name}`);
    const path = state.segments
      .map((seg) => (seg.startsWith(':') ? encodeURIComponent(String(params[seg.slice(1)] ?? '')) : seg))
      .join('/');
    return `#${path}`;
  }

  currentState(): HistoryEntry | null {
    return this.current;
  }

  /** The screen before the current one, as back would show it. */
  previous(): HistoryEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  history(): readonly HistoryEntry[] {
    return this.stack;
  }

  /** Every start begins at the fallback: a deep address held at start (a reload, a bookmark) is replaced. */
  start(): Promise<void> {
    return this.follow(this.fallback);
  }

  /** Follows a hash URL as a link would; a URL that names no screen is replaced by the fallback. */
  follow(url: string): Promise<void> {
    const path = url.replace(/^#/, '');
    const hit = this.match(path) ?? this.match(this.fallback);
    if (!hit) return Promise.resolve();
    return this.transition(hit, 'push');
  }

  go(name: string, params: Params = {}, options: { replace?: boolean } = {}): Promise<void> {
    if (!this.states.has(name)) return Promise.reject(new Error(`unknown state: ${name}`));
    return this.transition({ name, params: { ...params } }, options.replace ? 'replace' : 'push');
  }

  /** Back one screen in the own history; false when there is none. */
  goBack(): boolean {
    const prev = this.stack.pop();
    if (!prev) return false;
    void this.transition(prev, 'back');
    return true;
  }

  private async transition(to: HistoryEntry, mode: 'push' | 'replace' | 'back'): Promise<void> {
    const state = this.states.get(to.name)!;
    const params: Params = {};
    for (const seg of state.segments)
      if (seg.startsWith(':')) params[seg.slice(1)] = String(to.params[seg.slice(1)] ?? '');
    const from = this.current;
    if (from && from.name === to.name && sameParams(from.params, params)) {
      this.url.set(this.href(to.name, params));
      return;
    }
    const seq = ++this.seq;
    const root = this.frame.rootScope;
    root.$broadcast('$stateChangeStart', { name: to.name }, params, from ? { name: from.name } : null, from?.params);
    if (this.screen) {
      this.screen.scope.$destroy();
      this.frame.unmount(this.screen.view);
      this.screen = null;
    }
    // The history as it stands should this screen's page not arrive (back has already taken its entry off).
    const stack = mode === 'back' ? [...this.stack, to] : [...this.stack];
    if (from && mode === 'push') this.stack.push(from);
    this.current = { name: to.name, params };
    this.url.set(this.href(to.name, params));

    await this.ensureLayout(state);
    let page: Page;
    try {
      page = (await this.pageFor(state.page)) ?? emptyPage(state.page);
    } catch (err) {
      if (seq !== this.seq) return;
      // A page that could not be fetched (a slow or broken network): back to the screen shown before, rather
      // than an empty screen without its header.
      console.error(`page ${state.page} not loaded`, err instanceof Error ? err.name : '');
      this.stack = stack;
      this.current = null;
      if (from) await this.transition(from, 'replace');
      return;
    }
    if (seq !== this.seq || !this.outlet || !this.layoutScope) return;
    const scope = this.layoutScope.$new();
    scope.$stateParams = params;
    try {
      if (state.controller) this.controllerOf(state.controller)(scope, params as never);
    } catch (err) {
      console.error(`controller ${state.controller} failed`, err);
    }
    const view = this.frame.mount(this.outlet, page, scope);
    this.screen = { scope, view };
    root.$broadcast('$stateChangeSuccess', { name: to.name }, params, from ? { name: from.name } : null, from?.params);
    this.frame.digest();
  }

  private async pageFor(name: string) {
    if (!this.frame.pages.has(name)) return null;
    return this.frame.pages.load(name);
  }

  /** Builds the abstract layout state once, with its controller and its content outlet. */
  private async ensureLayout(state: Compiled): Promise<void> {
    let layout = state.parent;
    while (layout?.parent) layout = layout.parent;
    if (!layout || this.layoutState === layout) return;
    this.layoutState = layout;
    const page = (await this.pageFor(layout.page)) ?? emptyPage(layout.page);
    const scope = this.frame.rootScope.$new();
    this.layoutScope = scope;
    try {
      if (layout.controller) this.controllerOf(layout.controller)(scope, {} as never);
    } catch (err) {
      console.error(`controller ${layout.controller} failed`, err);
    }
    this.frame.mount(this.frame.root, page, scope);
    this.outlet = this.frame.root.querySelector<HTMLElement>('[data-outlet="menuContent"]') ?? this.frame.root;
  }

  /** The layout's scope, once built. */
  layout(): Scope | null {
    return this.layoutScope;
  }
}
