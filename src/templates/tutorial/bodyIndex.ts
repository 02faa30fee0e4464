import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the body form. */
export default tutorialPage({
  name: 'bodyIndex',
  heading: '体情報画面',
  texts: ['毎日の体重や体脂肪率などを記録して、トレーナーに送信する画面です。'],
  blocks: [
    { x: 10, y: 46, w: 160, h: 38, text: '体重　体脂肪率' },
    { x: 10, y: 104, w: 160, h: 36, text: '基礎代謝　体温' },
    { x: 10, y: 152, w: 160, h: 36, text: '睡眠' },
    { x: 10, y: 200, w: 160, h: 52, text: 'トレーニング' },
    { x: 40, y: 282, w: 120, h: 28, text: '送信', dark: true },
  ],
  markers: [
    { x: 182, y: 64, title: '体重・体脂肪率', text: '1日3回まで、測った時刻と一緒に記録できます。' },
    { x: 182, y: 122, title: '基礎代謝・体温', text: '体組成計で測った基礎代謝と体温を入力します。' },
    { x: 182, y: 170, title: '睡眠', text: '寝た時刻と起きた時刻を入力します。' },
    { x: 182, y: 226, title: 'トレーニング内容', text: 'その日のトレーニングを自由に書き込めます。' },
    { x: 182, y: 296, title: '送信ボタン', text: '入力した体情報をトレーナーに送信します。' },
  ],
});
