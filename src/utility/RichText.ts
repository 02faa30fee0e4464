import DOMPurify from 'dompurify';
import { html, nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import '../styles/rich-text.css';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

/** Server markup with everything that could run or reach out removed. */
export function sanitize(text: unknown): string {
  if (text === null || text === undefined) return '';
  return DOMPurify.sanitize(String(text), { USE_PROFILES: { html: true }, FORBID_TAGS });
}

/** An absolute address that may leave the app: http: and https: only. */
export function outsideAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Rich text from the server (messages, notices): sanitized, then shown as markup. A tap on a link never
 * navigates the app; an http: or https: link is handed to `open` (the system browser).
 */
export function richText(text: unknown, open: (url: string) => void) {
  // Where the sanitizer cannot run, the markup shows as text, never unsanitized.
  const body = DOMPurify.isSupported
    ? unsafeHTML(sanitize(text))
    : text === null || text === undefined
      ? ''
      : String(text);
  return html`<span class="rich-text" @click=${linkTap(open)}>${body}</span>`;
}

/** A plain text shown as text, its lines (LF or CR LF) separated by line breaks. */
export function textLines(text: unknown) {
  if (text === null || text === undefined || text === '') return nothing;
  const lines = String(text).split(/\r?\n/);
  return lines.map((line, i) => (i === 0 ? line : html`<br />${line}`));
}

/** The tap handler of a rich text: its links (image-map areas too) never navigate the app; outside ones go to `open`. */
export function linkTap(open: (url: string) => void) {
  return (e: Event) => {
    const link = (e.target as Element | null)?.closest?.('a, area');
    if (!link) return;
    // Neither the browser nor the app's own link handling follows it.
    e.preventDefault();
    e.stopPropagation();
    const url = outsideAddress(link.getAttribute('href'));
    if (url) open(url);
  };
}
