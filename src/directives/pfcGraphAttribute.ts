/*
 * Ties a canvas to the chart component found through its host scope. Each render goes through
 * update, which stores the newest attributes but attaches only when the canvas or the host has
 * changed. Disconnecting detaches, and reconnecting attaches again from the fields kept here.
 */
import { nothing } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import type { Scope } from '../frame/scope';
import { pfcGraphOf } from './PfcGraph';
import type { PfcGraphAttrs } from './pfcDraw';

class PfcGraphDirective extends AsyncDirective {
  private element: HTMLCanvasElement | null = null;
  private attrs: PfcGraphAttrs = {};
  private host: Scope | null = null;
  private detach: (() => void) | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('pfcGraph goes on a canvas element');
  }

  render(_host: Scope, _attrs: PfcGraphAttrs) {
    return nothing;
  }

  override update(part: ElementPart, [host, attrs]: [Scope, PfcGraphAttrs]) {
    this.attrs = attrs;
    if (this.element !== part.element || this.host !== host) {
      this.detach?.();
      this.element = part.element as HTMLCanvasElement;
      this.host = host;
      this.attachNow();
    }
    return nothing;
  }

  private attachNow() {
    const component = this.host ? pfcGraphOf(this.host) : undefined;
    // Without a component for the host, or once the host is destroyed, nothing is attached and the
    // canvas is left alone.
    if (!component || !this.element || !this.host || this.host.$$destroyed) return;
    // The component gets a getter, not the object, so a render that only swaps the attributes
    // needs no new attach: the next call reads the latest ones.
    this.detach = component.attach(this.host, this.element, () => this.attrs);
  }

  protected override disconnected() {
    this.detach?.();
    this.detach = null;
  }

  protected override reconnected() {
    this.attachNow();
  }
}

/** The `pfc_graph` attribute of a canvas: draws the balance triangle of the bound rates. */
export const pfcGraph = directive(PfcGraphDirective);
