import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the meal day screen's meal tab. */
export default tutorialPage({
  name: 'mealIndex',
  heading: '食事情報画面',
  texts: ['食事の写真とメニューをトレーナーに報告し、1日の栄養を確認する画面です。'],
  blocks: [
    { x: 10, y: 48, w: 88, h: 22, text: '食事', dark: true },
    { x: 102, y: 48, w: 88, h: 22, text: '体情報' },
    { x: 10, y: 84, w: 180, h: 24, text: '朝食　昼食　夕食　間食' },
    { x: 10, y: 116, w: 80, h: 80, text: '写真' },
    { x: 96, y: 116, w: 94, h: 80, text: 'メニュー' },
    { x: 10, y: 208, w: 180, h: 90, text: 'コメント' },
  ],
  markers: [
    { x: 100, y: 25, title: '日付', text: '表示している日です。左右にスワイプすると前後の日に移ります。' },
    { x: 182, y: 60, title: '食事・体情報タブ', text: '食事情報と体情報の画面を切り替えます。' },
    { x: 18, y: 96, title: '時間帯', text: '朝食・昼食・夕食・間食ごとに食事を記録します。' },
    { x: 182, y: 150, title: '写真とメニュー', text: '報告した食事の写真とメニュー、カロリーを表示します。' },
    { x: 182, y: 250, title: 'トレーナーコメント', text: 'トレーナーからのコメントが届くとここに表示されます。' },
  ],
});
