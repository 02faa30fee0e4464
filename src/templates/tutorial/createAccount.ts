import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the first-time setup screen: text only. */
export default tutorialPage({
  name: 'createAccount',
  heading: '初期入力画面',
  texts: [
    'ボディメイクを始めるときの体重と体脂肪率、目標にする体重と体脂肪率を入力してください。',
    '基礎代謝を入力して身体活動レベルを選ぶと、1日の推定消費カロリーが表示されます。',
    'マイナスカロリーのスライダーを動かすと、1日の摂取目安カロリーが変わります。',
    'すべて入力したら「確定」を押してください。入力した内容はあとから設定画面で変えられます。',
  ],
});
