/*
 * Checks the home screen texts from both ends: the rows the server answers, and the text the app's
 * own chooseText picks from those rows. The second test feeds the server's answer straight into
 * the app's code, so a change of field names or formats on either side shows up here.
 */
import { describe, expect, it } from 'vitest';
import { chooseText, DEFAULT_TEXT, presentMinute } from '../src/models/data/mypageText';
import { testServer } from './testing';

describe('member/mypage_text/', () => {
  it('answers the three texts with windows from the server clock, to a logged-in member only', async () => {
    const s = testServer();
    expect((await s.get('member/mypage_text/', {})).status).toBe(401);
    const { status, body } = await s.getJson('member/mypage_text/', { token: await s.login('1001', 'kovel1001') });
    expect(status).toBe(200);
    // With the test clock on 2026-03-15 the validity runs from 30 days before, 2026-02-13, to 30
    // days after, 2026-04-14. The last row's display window runs past midnight, from 22:00 to
    // 02:00.
    expect(body.list).toEqual([
      {
        text: 'トレーナーから新しいメッセージが届いています。',
        condition_id: 1,
        valid_from: '2026-02-13 00:00:00',
        valid_to: '2026-04-14 23:59:59',
        disp_from: '00:00:00',
        disp_to: '23:59:59',
      },
      {
        text: '今日の体重を記録できました。',
        condition_id: 5,
        valid_from: '2026-02-13 00:00:00',
        valid_to: '2026-04-14 23:59:59',
        disp_from: '00:00:00',
        disp_to: '23:59:59',
      },
      {
        text: '夜遅くの食事は控えめに。',
        condition_id: 0,
        valid_from: '2026-02-13 00:00:00',
        valid_to: '2026-04-14 23:59:59',
        disp_from: '22:00:00',
        disp_to: '02:00:00',
      },
    ]);
  });

  it('the app reads them as published: messages unread gives the first text, none the default', async () => {
    const s = testServer();
    const { body } = await s.getJson('member/mypage_text/', { token: await s.login('1001', 'kovel1001') });
    // A fixed moment with an explicit offset keeps the choice independent of the day the test
    // runs.
    const at = presentMinute(new Date('2026-03-15T23:30:00+09:00'));
    const state = { commentNum: 0, infoNum: 0, isComplete: false, bodyReported: false, yesterdayReported: true };
    expect(chooseText(body.list, at, { ...state, msgNum: 2 }, 0.99)).toBe(
      'トレーナーから新しいメッセージが届いています。',
    );
    expect(chooseText(body.list, at, { ...state, msgNum: 0 }, 0)).toBe(DEFAULT_TEXT);
  });
});
