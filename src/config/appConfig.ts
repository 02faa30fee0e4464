/** Product settings, fixed at build time. */
export const appConfig = Object.freeze({
  is_develop: false,
  client_version: '2.14.1',
  mode_name: '',
  client_type: (import.meta.env.VITE_CLIENT_TYPE as string | undefined) ?? 'guest',
  track_id: (import.meta.env.VITE_TRACK_ID as string | undefined) ?? '',
  build_info: ' revision : 1432',
});

/**
 * Derived from the object, so a new setting is typed without a second edit; the frozen fields are
 * read-only.
 */
export type AppConfig = typeof appConfig;
