import DOMPurify from 'dompurify';
import { html, nothing } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Rich text from the server, sanitized before it becomes markup; where the sanitizer cannot run, shown as text. */
export function richText(markup: unknown) {
  if (markup === null || markup === undefined || markup === '') return nothing;
  if (!DOMPurify.isSupported) return String(markup);
  return unsafeHTML(DOMPurify.sanitize(String(markup)));
}

/** A plain text shown as text, its lines (LF or CR LF) separated by line breaks. */
export function textLines(text: unknown) {
  if (text === null || text === undefined || text === '') return nothing;
  const lines = String(text).split(/\r?\n/);
  return lines.map((line, i) => (i === 0 ? line : html`<br />${line}`));
}
