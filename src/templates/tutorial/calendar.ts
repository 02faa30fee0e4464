import { tutorialPage } from '../../directives/TutorialPage';

/** Tutorial of the calendar. */
export default tutorialPage({
  name: 'calendar',
  heading: 'カレンダー画面',
  texts: ['毎日の記録や生理周期、トレーナーのお休みをカレンダーで確認する画面です。'],
  blocks: [
    { x: 10, y: 46, w: 80, h: 22, text: '週', dark: true },
    { x: 94, y: 46, w: 80, h: 22, text: '月' },
    { x: 26, y: 100, w: 148, h: 36, text: '日 月 火 水 木 金 土' },
    { x: 10, y: 142, w: 164, h: 24, text: '● ● 　 ● ●' },
    { x: 10, y: 200, w: 164, h: 24, text: '◆ 生理' },
    { x: 10, y: 262, w: 164, h: 24, text: '休 トレーナー' },
  ],
  markers: [
    { x: 182, y: 58, title: '週・月の切り替え', text: '1週間の表示と1か月の表示を切り替えます。' },
    { x: 18, y: 120, title: '日付', text: '日付をタップすると、その日の食事情報を開きます。' },
    { x: 182, y: 150, title: '記録マーク', text: '食事と体情報を記録した日に印が付きます。' },
    { x: 182, y: 212, title: '生理周期', text: '生理の予定日と記録がマークで表示されます。' },
    { x: 182, y: 274, title: 'トレーナーのお休み', text: '担当トレーナーのお休みの日が分かります。' },
  ],
});
