/*
 * Turns a fixed table of titles and paragraphs into small HTML pages and registers a GET route for
 * each on the app it is given. The HTML is built once at registration, so a later change to the
 * table does not reach the routes.
 */
import type { Hono } from 'hono';

/** The maker's outside pages that the app frames, as short demo pages: address → title and paragraphs. */
export const WEB_PAGES: Readonly<Record<string, { title: string; lines: readonly string[] }>> = {
  '/support/': {
    title: 'Q&A・利用規約',
    lines: [
      'よくあるご質問',
      'Q. 体重はいつ入力すればよいですか？',
      'A. 毎朝、起きてすぐの同じ時間に測って入力するのがおすすめです。',
      'Q. 食事の写真は何枚まで送れますか？',
      'A. 1回の食事につき3枚まで送れます。',
      '利用規約の全文は、ログインの際に表示される利用規約画面でもご確認いただけます。',
    ],
  },
  '/support/規約/': {
    title: '利用規約',
    lines: [
      '第1条（適用）本規約は、KOVELのアプリ（以下「本アプリ」）の利用に関する条件を定めるものです。',
      '第2条（会員情報）会員は、ジムが発行した会員IDとパスワードを自らの責任で管理するものとします。',
      '第3条（記録の取り扱い）本アプリに入力された体と食事の記録は、担当トレーナーの指導のためにのみ用います。',
      '第4条（禁止事項）他の会員やトレーナーへの迷惑となる投稿、法令に反する行為を禁止します。',
      '第5条（変更）本規約は必要に応じて変更し、変更後はアプリでお知らせします。',
      'これはデモ用の文面です。',
    ],
  },
  '/support/board/': {
    title: '掲示板のご利用について',
    lines: [
      '掲示板は会員どうしがボディメイクの工夫を分かち合う場です。',
      '他の方を傷つける投稿、個人を特定できる情報、宣伝の投稿はご遠慮ください。',
      'ルールに反する投稿は、予告なく削除することがあります。',
      'これはデモ用の文面です。',
    ],
  },
  '/magazine/': {
    title: 'KOVELマガジン',
    lines: [
      '今月の特集：たんぱく質をおいしくとる朝ごはん',
      '忙しい朝でも、卵や納豆、ヨーグルトを一品足すだけでたんぱく質はぐっと増えます。',
      'トレーナーのひとこと：続けられる工夫こそが一番の近道です。',
      'これはデモ用の記事です。',
    ],
  },
};

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again: Q&A becomes
 * Q&amp;A. Single quotes stay as they are, which suits element text but not a single-quoted
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch);

function pageHtml({ title, lines }: { title: string; lines: readonly string[] }): string {
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}
</main>
</body>
</html>
`;
}

/** Serves the demo pages at the addresses the web-page screen and the terms dialog frame. */
export function registerWebPages(app: Hono<any>): void {
  for (const [path, page] of Object.entries(WEB_PAGES)) {
    const body = pageHtml(page);
    app.get(path, (c) => c.html(body));
    const encoded = encodeURI(path);
    // A path with Japanese text is registered a second time in its percent-encoded form,
    // /support/%E8%A6%8F%E7%B4%84/, so that either spelling matches. Plain ASCII paths come out of
    // encodeURI unchanged and need no second route.
    if (encoded !== path) app.get(encoded, (c) => c.html(body));
  }
}
