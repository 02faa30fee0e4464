const env = import.meta.env as Record<string, string | undefined>;

/** The origin that serves the start page, so one local server serves app and API. */
function defaultHost(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : 'http://localhost/';
}

const host_app = env.VITE_HOST_APP ?? defaultHost();
const about_url = env.VITE_ABOUT_URL ?? `${host_app}support/`;

/** Server and page addresses; every value is a build-time setting. */
export const httpConfig = Object.freeze({
  host_app,
  host_api: `${host_app}api/v2/`,
  host_res: `${host_app}uploads/`,
  timeout_ms: 60000,
  try_times: 3,
  download_url: Object.freeze({
    ios: env.VITE_DOWNLOAD_IOS ?? 'https://apps.apple.com/jp/app/id0000000000',
    android: env.VITE_DOWNLOAD_ANDROID ?? 'market://details?id=jp.kovel.pulse',
    other: env.VITE_DOWNLOAD_OTHER ?? `${host_app}download/guest/`,
  }),
  kovel_url: env.VITE_KOVEL_URL ?? `${host_app}kovel/`,
  about_url,
  about_bord_url: env.VITE_ABOUT_BORD_URL ?? `${about_url}board/`,
  magazine_url: env.VITE_MAGAZINE_URL ?? `${host_app}magazine/`,
  contact_tel: env.VITE_CONTACT_TEL ?? '0120-000-000',
  contact_mail: env.VITE_CONTACT_MAIL ?? 'support@kovel.example',
});

export type HttpConfig = typeof httpConfig;
