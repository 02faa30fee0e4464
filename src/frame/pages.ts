import { html, type TemplateResult } from 'lit-html';
import type { Scope } from './scope';

/** A page renders a scope. */
export type Page = (scope: Scope) => TemplateResult;
/**
 * A page's module. `warm`, where a page has it, fetches the code its screen loads later on its own, so a
 * warm-up of the page brings that too.
 */
export interface PageModule {
  default: Page;
  warm?: () => Promise<unknown>;
}
type Loader = () => Promise<PageModule>;

// Tests beside the pages are not pages, and never reach the build.
const files = import.meta.glob<PageModule>(['../templates/**/*.ts', '!../templates/**/*.test.ts']);

function nameOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.ts$/, '');
}

function templateLoaders(): Record<string, Loader> {
  const loaders: Record<string, Loader> = {};
  for (const [file, loader] of Object.entries(files)) loaders[nameOf(file)] = loader;
  return loaders;
}

/** Lazy page registry: "templates/common/popup" loads src/templates/common/popup.ts on first use. */
export class PageRegistry {
  private loaders = new Map<string, Loader>();
  private loaded = new Map<string, Page>();
  /** Loads under way: a page asked for again meanwhile waits for the same one. */
  private loading = new Map<string, Promise<PageModule>>();
  /** Waited for before a page not yet loaded: the app's modules that come after start-up. */
  private gate: (() => Promise<unknown>) | null = null;

  /** `loaders` by page name: the app's templates when absent. */
  constructor(loaders: Record<string, Loader> = templateLoaders()) {
    for (const [name, loader] of Object.entries(loaders)) this.loaders.set(name, loader);
  }

  has(name: string): boolean {
    return this.loaded.has(name) || this.loaders.has(name);
  }

  /** Whether the page is here, so a screen of it shows without a fetch. */
  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  /** Every page name the registry can load, in the order of the template tree. */
  names(): string[] {
    return [...new Set([...this.loaded.keys(), ...this.loaders.keys()])];
  }

  /** Registers a page directly (tests, built-in pages). */
  define(name: string, page: Page): void {
    this.loaded.set(name, page);
  }

  /** Every later page load waits for `gate` first, so no page is built before the code it calls. */
  setGate(gate: (() => Promise<unknown>) | null): void {
    this.gate = gate;
  }

  async load(name: string): Promise<Page> {
    const ready = this.loaded.get(name);
    if (ready) return ready;
    return (await this.fetch(name)).default;
  }

  /**
   * Fetches a page ahead of its first use, with the code its module names in `warm`; resolves to whether
   * both came. A failure leaves the page as before: the next load tries again.
   */
  async warm(name: string): Promise<boolean> {
    try {
      if (this.loaded.has(name)) return true;
      const module = await this.fetch(name);
      await module.warm?.();
      return true;
    } catch {
      return false;
    }
  }

  private fetch(name: string): Promise<PageModule> {
    const under = this.loading.get(name);
    if (under) return under;
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`unknown page: ${name}`));
    const loading = (async () => {
      if (this.gate) await this.gate();
      return loader();
    })().then(
      (module) => {
        this.loading.delete(name);
        this.loaded.set(name, module.default);
        return module;
      },
      (err: unknown) => {
        this.loading.delete(name);
        throw err;
      },
    );
    this.loading.set(name, loading);
    return loading;
  }
}

/** What a screen shows until its own page exists. */
export function emptyPage(name: string): Page {
  return () => html`<div class="page page-empty" data-page=${name}></div>`;
}
