/*
 * Shows a named page inside an element, on a child scope of the host. An update with a new
 * element, host or page name drops the old view and scope and builds anew. Building is partly
 * asynchronous: the scope is set up at once, and the view is mounted when the page has loaded.
 * Disconnecting drops both, and reconnecting builds again from the kept arguments.
 */
import { nothing } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import { frameOf, type View } from './frame';
import type { Scope } from './scope';

/** Builds a page with its own child scope inside an element, as long as the element is shown. */
class IncludePage extends AsyncDirective {
  private element: HTMLElement | null = null;
  private child: Scope | null = null;
  private view: View | null = null;
  private args: [Scope, string, (scope: Scope) => void] | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('includePage goes on an element');
  }

  render(_scope: Scope, _page: string, _setUp: (scope: Scope) => void) {
    return nothing;
  }

  override update(part: ElementPart, args: [Scope, string, (scope: Scope) => void]) {
    // A new set-up function alone does not rebuild, since an inline one differs on each render; it
    // is kept for the next build.
    const changed = !this.args || this.args[0] !== args[0] || this.args[1] !== args[1];
    this.args = args;
    if (this.element !== part.element || changed) {
      this.drop();
      this.element = part.element as HTMLElement;
      this.build();
    }
    return nothing;
  }

  private build() {
    const [host, name, setUp] = this.args ?? [];
    const frame = host ? frameOf(host) : null;
    const el = this.element;
    if (!frame || !host || !name || !setUp || !el || host.$$destroyed) return;
    const child = host.$new();
    this.child = child;
    try {
      setUp(child);
    } catch (err) {
      console.error(`set-up of ${name} failed`, err);
    }
    frame.pages.load(name).then(
      (page) => {
        // The load may finish after a drop or a newer build; the child scope serves as the token
        // that tells a late result apart.
        if (this.child !== child || child.$$destroyed) return;
        this.view = frame.mount(el, page, child);
        frame.schedule();
      },
      (err) => console.error(`page ${name} failed`, err),
    );
  }

  private drop() {
    const frame = this.args ? frameOf(this.args[0]) : null;
    // The view goes before its scope, so the page is not rendered on a destroyed one.
    if (this.view && frame) frame.unmount(this.view);
    this.view = null;
    this.child?.$destroy();
    this.child = null;
  }

  protected override disconnected() {
    this.drop();
  }

  protected override reconnected() {
    // Set-up runs again on a fresh child, so state held in the former scope is not carried over.
    this.build();
  }
}

/** `<div ${includePage(scope, "templates/x/y", setUp)}>`: the page on a child scope that `setUp` prepares. */
export const includePage = directive(IncludePage);
