/*
 * Checks which picture the home screen shows when the stored member record holds icon paths but no
 * look-up has finished. A test app is mounted with that record, the placeholder is asserted before
 * any reply, and the member reply is then given by hand and flushed, after which the scope must
 * hold the expected picture or still the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { MyPageController } from '../../controllers/MyPageController';
import index from '../../templates/my_page/index';
import { homeTestApp } from '../../testing/home';

const PLACEHOLDER = 'img/noImage80x80.png';

describe('home icon after a restart', () => {
  it.each([
    [
      'the icon file on the device',
      { base: 'uploads/501/a.jpg', thumbnail: null, local: null, name: '1.jpg' },
      'memory:',
    ],
    [
      'only the server picture',
      { base: 'uploads/501/a.jpg', thumbnail: null, local: null, name: null },
      'uploads/501/a.jpg',
    ],
  ])('the member record arriving before any icon look-up has ended: %s shows', async (_what, paths, shown) => {
    const t = homeTestApp({ store: { '501_member': { member_id: 501, username: '山田', image_path: paths } } });
    // The file lies on the device in both cases; only a record that gives its `name` leads to it,
    // otherwise `base` is shown.
    t.fs.put('cache', 'member_icon', '1.jpg');
    const scope = await t.mount(index, (s) => MyPageController(s, t.app.injector), { dateCount: '0', swipeDirect: '' });
    // Nothing has looked into the icon folder yet: the home starts with the placeholder.
    expect(scope.imagePath).toBe(PLACEHOLDER);
    await t.reply('member/', { id: 501, name: '山田', shop_name: null, trainer: null });
    await t.flush();
    // A partial match, since the address may carry more than the expected piece.
    expect(scope.imagePath).toContain(shown);
    expect(t.el('.home-icon')!.getAttribute('src')).toContain(shown);
  });

  it('a member without any icon keeps the placeholder', async () => {
    const t = homeTestApp({ store: { '501_member': { member_id: 501, username: '山田' } } });
    const scope = await t.mount(index, (s) => MyPageController(s, t.app.injector), { dateCount: '0', swipeDirect: '' });
    await t.reply('member/', { id: 501, name: '山田', shop_name: null, trainer: null });
    await t.flush();
    expect(scope.imagePath).toBe(PLACEHOLDER);
  });
});
