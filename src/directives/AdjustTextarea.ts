import { html, nothing, type TemplateResult } from 'lit-html';
import { defineModule, type Injector } from '../frame/injector';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import { onceOnElement } from './BrowserComponent';

export const LINE_HEIGHT = 20;
export const MIN_ROWS = 2;
export const MAX_ROWS = 4;
export const FOOTER_HEIGHT = 59;

/** Rows for a text area's measures: the content height in lines, one less when nothing is hidden, 2 to 4. */
export function rowsFor(contentHeight: number, visibleHeight: number): number {
  let rows = Math.floor(contentHeight / LINE_HEIGHT);
  if (visibleHeight === contentHeight) rows -= 1;
  return Math.max(MIN_ROWS, Math.min(MAX_ROWS, rows));
}

export interface AdjustTextareaAttrs {
  /** The page whose text area stands in place of the element. */
  template: string;
  /** The footer bar of the message input (element or selector). */
  footer?: HTMLElement | string | null;
  /** The send button in that footer (element or selector). */
  sendButton?: HTMLElement | string | null;
}

export interface AdjustTextarea {
  /**
   * Sizes the text area to its text; the host scope's `input.text` is watched. The host's `footerGrowth`
   * holds what the footer gains over its two-row height, for the screen to give up above it.
   */
  attach(textarea: HTMLTextAreaElement, host: Scope, attrs: Omit<AdjustTextareaAttrs, 'template'>): void;
  /** The page named by `template` once loaded, else null (it is then loading). */
  pageFor(template: string): Page | null;
}

declare module '../frame/injector' {
  interface Services {
    adjustTextarea: AdjustTextarea;
  }
}

const byRoot = new WeakMap<Scope, AdjustTextarea>();

export function createAdjustTextarea(inj: Injector): AdjustTextarea {
  const frame = inj.get('frame');
  const pages = new Map<string, Page | null>();
  const attached = new WeakSet<HTMLTextAreaElement>();

  const elementOf = (doc: Document, target: HTMLElement | string | null | undefined): HTMLElement | null =>
    typeof target === 'string' ? doc.querySelector<HTMLElement>(target) : (target ?? null);

  const component: AdjustTextarea = {
    attach(textarea, host, attrs) {
      if (attached.has(textarea)) return;
      attached.add(textarea);
      const doc = textarea.ownerDocument;
      let armed = true;
      const apply = (rows: number) => {
        textarea.style.height = `${rows * LINE_HEIGHT}px`;
        const footer = elementOf(doc, attrs.footer);
        const growth = (rows - MIN_ROWS) * LINE_HEIGHT;
        if (footer) footer.style.height = `${FOOTER_HEIGHT + growth}px`;
        if (footer && (host.footerGrowth ?? 0) !== growth) {
          host.footerGrowth = growth;
          host.$applyAsync();
        }
      };
      const resize = () => apply(rowsFor(textarea.scrollHeight, textarea.clientHeight));
      textarea.style.lineHeight = `${LINE_HEIGHT}px`;
      textarea.addEventListener('input', resize);
      elementOf(doc, attrs.sendButton)?.addEventListener('click', () => {
        armed = true;
      });
      host.$watch(
        (s) => s.input?.text,
        (text) => {
          if (!armed) return;
          armed = false;
          if (text === '' || text === null || text === undefined) apply(MIN_ROWS);
          else resize();
        },
      );
    },

    pageFor(template) {
      if (pages.has(template)) return pages.get(template) ?? null;
      pages.set(template, null);
      frame.pages.load(template).then(
        (page) => {
          pages.set(template, page);
          frame.schedule();
        },
        () => console.error('adjustTextarea: page not found'),
      );
      return null;
    },
  };
  byRoot.set(frame.rootScope, component);
  return component;
}

/** The `adjustTextarea` element of a page: the template's text area, sized to its text. */
export function adjustTextarea(scope: Scope, attrs: AdjustTextareaAttrs): TemplateResult {
  const component = byRoot.get(scope.$root);
  const page = component?.pageFor(attrs.template);
  if (!component || !page) return html`${nothing}`;
  const { footer, sendButton } = attrs;
  return html`<div class="adjust-textarea" ${onceOnElement((el) =>
    queueMicrotask(() => {
      const textarea = el.querySelector('textarea');
      if (textarea) component.attach(textarea, scope, { footer, sendButton });
    }),
  )}>${page(scope)}</div>`;
}

defineModule({ name: 'kovelapp.adjust_textarea', services: { adjustTextarea: createAdjustTextarea } });
