import qs from 'qs';
import { inputLimit } from '../src/config/inputLimit';

export type Fields = Record<string, unknown>;

/**
 * Explicit limits: qs's defaults turn lists over 20 items into records and cut nesting at 5.
 * Going past these limits is refused rather than reshaped.
 */
export const QS_OPTIONS = Object.freeze({
  depth: 10,
  arrayLimit: 1000,
  parameterLimit: 10000,
  allowSparse: true,
  strictDepth: true,
  throwOnLimitExceeded: true,
});

/** Parses a form body or a query; throws when a limit is passed. */
export function parseFields(text: string): Fields {
  return qs.parse(text, QS_OPTIONS) as Fields;
}

const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal number sent as text, or undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : undefined;
}

/** A whole number sent as text, or undefined. */
export function int(v: unknown): number | undefined {
  const n = num(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** "true"/"1" and "false"/"0", or undefined. */
export function bool(v: unknown): boolean | undefined {
  if (v === 'true' || v === '1' || v === true) return true;
  if (v === 'false' || v === '0' || v === false) return false;
  return undefined;
}

/** A text field, or undefined when absent or not a text. */
export function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** URI-encodes a stored text as the app encodes: an unpaired surrogate becomes U+FFFD, so no text throws. */
export function encodeText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The longest texts the app sends, in UTF-16 units as it counts them. */
export const TEXT_LIMITS = Object.freeze({ training: 1000, message: 2000, post: 400 });

export type Figure = 'weight' | 'fat' | 'basal_metabolism' | 'temperature';

/** A body figure sent as text within the bounds the app's input boxes hold it to, or undefined. */
export function figure(v: unknown, name: Figure): number | undefined {
  const n = num(v);
  const { min, max } = inputLimit[name];
  return n !== undefined && n >= min && n <= max ? n : undefined;
}
