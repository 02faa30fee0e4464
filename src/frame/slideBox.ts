/*
 * Builds a row of slides that scrolls sideways and keeps its pager dots in step with the scroll
 * offset. `slideBox` renders the track with a directive on it; the directive listens to the
 * track's scroll events, turns the offset into an index with `slideIndex`, and writes that to the
 * dots' `active` class and the box's `data-slide`.
 */
import '../styles/frame-scroll.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/async-directive.js';

/** The slide that fills most of a track scrolled to `scrollLeft`. */
export function slideIndex(scrollLeft: number, slideWidth: number, count: number): number {
  // The negated test also catches NaN, and a track with no width gives 0 instead of dividing by
  // zero.
  if (!(slideWidth > 0) || count <= 0) return 0;
  // Offset 160 with slides 100 wide gives 1.6, so index 2 when there are at least three.
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / slideWidth)));
}

/** Keeps the pager dots of a slide box on the slide in view. */
class PagerDirective extends AsyncDirective {
  private track: HTMLElement | null = null;
  private readonly onScroll = () => this.mark();

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('slide box pager goes on an element');
  }

  render() {
    return nothing;
  }

  override update(part: ElementPart) {
    const track = part.element as HTMLElement;
    if (track !== this.track) {
      this.track?.removeEventListener('scroll', this.onScroll);
      this.track = track;
      track.addEventListener('scroll', this.onScroll, { passive: true });
    }
    // The dots come after the track in the template, so on a first render they do not exist yet;
    // the microtask runs once the render is through.
    queueMicrotask(() => this.mark());
    return nothing;
  }

  private mark(): void {
    const track = this.track;
    const box = track?.parentElement;
    if (!track || !box) return;
    // Direct children only, so a slide box nested in a slide keeps its own dots.
    const dots = box.querySelectorAll<HTMLElement>(':scope > .slide-pager > .slide-dot');
    const at = slideIndex(track.scrollLeft, track.clientWidth, dots.length);
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === at);
    });
    box.dataset.slide = String(at);
  }

  protected override disconnected() {
    this.track?.removeEventListener('scroll', this.onScroll);
  }

  protected override reconnected() {
    this.track?.addEventListener('scroll', this.onScroll, { passive: true });
  }
}

const pager = directive(PagerDirective);

/**
 * A slide box: one slide a page, swiped sideways on CSS scroll-snap, with pager dots when there are
 * several slides.
 */
export function slideBox(slides: TemplateResult[], options: { className?: string; height?: string } = {}) {
  const style = options.height ? `height:${options.height}` : '';
  return html`<div class="slide-box ${options.className ?? ''}" style=${style}>
    <div class="slide-track" ${pager()}>
      ${slides.map((slide) => html`<div class="slide">${slide}</div>`)}
    </div>
    ${
      slides.length > 1
        ? html`<div class="slide-pager">${slides.map(() => html`<span class="slide-dot"></span>`)}</div>`
        : nothing
    }
  </div>`;
}
