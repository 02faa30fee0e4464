// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { httpConfig } from '../src/config/httpConfig';
import { createServer } from './app';

describe('framed pages', () => {
  const app = createServer();
  it.each([
    ['the support page (Q&A and terms)', httpConfig.about_url, 'Q&A・利用規約'],
    ["the terms dialog's full text", `${httpConfig.about_url}規約/`, '利用規約'],
    ['the board guide', httpConfig.about_bord_url, '掲示板のご利用について'],
    ['the magazine', httpConfig.magazine_url, 'KOVELマガジン'],
  ])('serves %s at the address the app frames', async (_, address, title) => {
    // Only the path is requested, since the app runs in process; URL percent-encodes the Japanese
    // segment, so that case exercises the encoded route.
    const res = await app.request(new URL(address).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(text).toContain('<html lang="ja">');
    // A string pattern replaces just the first ampersand, which is enough because no title here
    // has more than one.
    expect(text).toContain(`<h1>${title.replace('&', '&amp;')}</h1>`);
  });
});
