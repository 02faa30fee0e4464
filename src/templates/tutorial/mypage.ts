import { html } from 'lit-html';
import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the home screen. */
export default tutorialPage({
  name: 'mypage',
  heading: 'ホーム画面',
  texts: ['その日のカロリーと栄養バランス、報告の状況をひと目で確認できる画面です。'],
  blocks: [
    { x: 10, y: 46, w: 180, h: 20, text: '今日' },
    { x: 10, y: 74, w: 180, h: 38, text: '1,250 / 1,870 kcal' },
    { x: 30, y: 122, w: 140, h: 118, text: 'PFC' },
    { x: 10, y: 252, w: 56, h: 32, text: '朝', dark: true },
    { x: 72, y: 252, w: 56, h: 32, text: '昼' },
    { x: 134, y: 252, w: 56, h: 32, text: '夕' },
  ],
  markers: [
    { x: 30, y: 25, title: 'メニューボタン', text: 'サイドメニューを開き、ほかの画面へ移ります。' },
    { x: 100, y: 56, title: '日付', text: '表示している日です。左右にスワイプすると前後の日に移ります。' },
    {
      x: 182,
      y: 92,
      title: '今日のカロリー',
      text: '食べたカロリーと摂取目安カロリーを比べて表示します。',
      sample: html`<div class="tutorial-sample"><b>1,250</b>&nbsp;/&nbsp;1,870&nbsp;kcal</div>`,
    },
    { x: 182, y: 170, title: 'PFCバランス', text: 'たんぱく質・脂質・炭水化物のバランスをグラフで表示します。' },
    { x: 182, y: 268, title: '報告マーク', text: '食事と体情報をトレーナーに報告したかが分かります。' },
  ],
});
