/*
 * Sets up the build and the tests, and fills the start page's policy placeholder. The plugin
 * computes the policy once the configuration is resolved and keeps it in a closure until the page
 * is transformed.
 */
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentPolicy } from './src/config/contentPolicy';

/** Writes the content policy, built from the address settings, into the start page. */
function contentPolicyPage(): Plugin {
  let policy = '';
  return {
    name: 'kovel-content-policy',
    configResolved(config) {
      // Loads the VITE_ settings for the resolved mode, since env files are not put into
      // process.env here.
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      policy = contentPolicy({
        host_app: env.VITE_HOST_APP,
        pages: [env.VITE_ABOUT_URL, env.VITE_ABOUT_BORD_URL, env.VITE_MAGAZINE_URL, env.VITE_KOVEL_URL],
      });
    },
    transformIndexHtml: (html) => html.replace('%KOVEL_CONTENT_POLICY%', policy),
  };
}

export default defineConfig({
  base: './',
  plugins: [contentPolicyPage()],
  build: { outDir: 'dist', target: 'es2022', modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Tokyo' },
  },
});
