import { html, type TemplateResult } from 'lit-html';
import type { Scope } from './scope';

/** A page renders a scope. */
export type Page = (scope: Scope) => TemplateResult;
type Loader = () => Promise<{ default: Page }>;

// Tests beside the pages are not pages, and never reach the build.
const files = import.meta.glob<{ default: Page }>(['../templates/**/*.ts', '!../templates/**/*.test.ts']);

function nameOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.ts$/, '');
}

/** Lazy page registry: "templates/common/popup" loads src/templates/common/popup.ts on first use. */
export class PageRegistry {
  private loaders = new Map<string, Loader>();
  private loaded = new Map<string, Page>();
  /** Waited for before a page not yet loaded: the app's modules that come after start-up. */
  private gate: (() => Promise<unknown>) | null = null;

  constructor() {
    for (const [file, loader] of Object.entries(files)) this.loaders.set(nameOf(file), loader);
  }

  has(name: string): boolean {
    return this.loaded.has(name) || this.loaders.has(name);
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
    const loader = this.loaders.get(name);
    if (!loader) throw new Error(`unknown page: ${name}`);
    if (this.gate) await this.gate();
    const page = (await loader()).default;
    this.loaded.set(name, page);
    return page;
  }
}

/** What a screen shows until its own page exists. */
export function emptyPage(name: string): Page {
  return () => html`<div class="page page-empty" data-page=${name}></div>`;
}
