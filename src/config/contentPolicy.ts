/** The address settings the content policy is built from (the build's VITE_ values; unset: the app's own host). */
export interface PolicySettings {
  /** The app server: the API, its pictures and files. */
  host_app?: string;
  /** The web pages the app frames: about, board guide, magazine, KOVEL pages. */
  pages?: Array<string | undefined>;
}

/** The origin of an address, or 'self' for an address that is unset or names none. */
function originOf(address: string | undefined): string {
  if (!address) return "'self'";
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? "'self'" : origin;
  } catch {
    return "'self'";
  }
}

const sources = (list: string[]) => [...new Set(list)].join(' ');

/**
 * The start page's content policy: the app's own files; connections to the app server and the app's own
 * blob files; frames from the configured web pages; pictures from anywhere (server texts carry them);
 * no plugins, no base element, no form posts.
 */
export function contentPolicy(settings: PolicySettings = {}): string {
  const app = originOf(settings.host_app);
  // A page address left unset lies under the app server.
  const pages = (settings.pages ?? []).map((page) => (page ? originOf(page) : app));
  return [
    "default-src 'self'",
    `connect-src ${sources(["'self'", app, 'blob:'])}`,
    'img-src * data: blob:',
    `frame-src ${sources(pages.length > 0 ? pages : [app])}`,
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy of a built start page, read from its meta element; null when it has none. */
export function policyOfPage(html: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta
    ? meta[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}
