import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the menu search screen. */
export default tutorialPage({
  name: 'mealSearch',
  heading: '食事検索画面',
  texts: ['食べたメニューを探して、食事の記録に追加する画面です。'],
  blocks: [
    { x: 10, y: 46, w: 160, h: 24, text: '検索' },
    { x: 10, y: 88, w: 160, h: 24, text: 'カテゴリ' },
    { x: 10, y: 124, w: 160, h: 28, text: 'ごはん' },
    { x: 10, y: 158, w: 160, h: 28, text: 'みそ汁' },
    { x: 10, y: 192, w: 160, h: 28, text: 'サラダ' },
    { x: 30, y: 278, w: 140, h: 26, text: 'メニューを入力', dark: true },
  ],
  markers: [
    { x: 182, y: 58, title: '検索欄', text: '料理名や食品名を入力して探します。' },
    { x: 182, y: 100, title: 'カテゴリ', text: '分類をたどってメニューを探せます。' },
    { x: 182, y: 180, title: '検索結果', text: 'メニューをタップすると量を選んで食事に追加できます。' },
    { x: 182, y: 290, title: 'メニューを入力', text: '見つからないときは、名前と栄養を自分で入力できます。' },
  ],
});
