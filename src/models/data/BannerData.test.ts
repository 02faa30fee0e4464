/*
 * Checks how banners are taken in, filtered by their validity window and fetched. A test app with
 * a seeded login and a fixed clock stands in for the real one, and replies are given by hand.
 * Expected results hang on that clock, so the dates in the cases are chosen around 2026-01-05
 * 09:00.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { loginTestApp } from '../../testing/login';
import type { BannerItem } from './BannerData';

const LOGIN = { login: JSON.stringify({ pos_id: 1001, login_token: 'tok', is_loginged: true }) };

function setup() {
  const t = loginTestApp({ storeText: LOGIN });
  // The fake clock stands at 2026-01-05 09:00 local time.
  return { t, data: t.get('bannerData') };
}

/**
 * The picture path derives from the id, so a test can tell which entry it got back. The cast lets
 * a case pass an undefined id.
 */
const banner = (id: number | string | undefined, from: string, to: string, extra: Partial<BannerItem> = {}) =>
  ({
    id,
    disp_type: 10,
    priority: 1,
    link: 'https://example.com',
    resource: `uploads/${id}.png`,
    valid_from: from,
    valid_to: to,
    ...extra,
  }) as BannerItem;

describe('banner list', () => {
  it('takes entries with an id, by id, with the server address in front of the picture', () => {
    const { data } = setup();
    data.setBannerList([banner(2, '2026-01-01 00:00:00', '2026-12-31 00:00:00'), banner(undefined, '', '')]);
    // The second list replaces entry 2 as a whole. Its path arrives relative again, so the server
    // address stands in front once.
    data.setBannerList([banner(2, '2026-01-01 00:00:00', '2026-12-31 00:00:00', { priority: 9 })]);
    expect(Object.keys(data.bannerList)).toEqual(['2']);
    expect(data.bannerList['2'].priority).toBe(9);
    expect(data.bannerList['2'].resource).toBe(`${httpConfig.host_app}uploads/2.png`);
  });

  // Both ends of the window count as inside: a banner starting or ending exactly at 09:00 shows,
  // while one minute off on either side hides it.
  it.each<[string, string, boolean]>([
    ['2026-01-05 09:00:00', '2026-01-06 00:00:00', true],
    ['2026-01-01 00:00:00', '2026-01-05 09:00:00', true],
    ['2026-01-01 00:00:00', '2026-01-05 08:59:00', false],
    ['2026-01-05 09:01:00', '2026-02-01 00:00:00', false],
  ])('a banner valid from %s to %s shows: %s', (from, to, shown) => {
    const { data } = setup();
    data.setBannerList([banner(1, from, to)]);
    expect(data.getEnableBannerListBuffer().length).toBe(shown ? 1 : 0);
  });

  it('gives the valid banners in rising id order; an entry stays after the server drops it', () => {
    const { data } = setup();
    const window = ['2026-01-01 00:00:00', '2026-02-01 00:00:00'] as const;
    // The id "7" is a text on purpose: ordering must compare numbers, as text order would put 12
    // before 3.
    data.setBannerList([banner(12, ...window), banner(3, ...window), banner('7', ...window)]);
    data.setBannerList([]);
    expect(data.getEnableBannerListBuffer().map((b) => Number(b.id))).toEqual([3, 7, 12]);
  });
});

describe('banner fetch', () => {
  it('sends the token and hands the valid banners to success', async () => {
    const { t, data } = setup();
    const success = vi.fn();
    data.getBannerList({ success, error: vi.fn() });
    expect(new URL(t.pending('member/banner/')[0].request.url).searchParams.get('token')).toBe('tok');
    await t.reply('member/banner/', { list: [banner(1, '2026-01-01 00:00:00', '2026-02-01 00:00:00')] });
    expect(success.mock.calls[0][0].map((b: BannerItem) => b.id)).toEqual([1]);
  });

  it('a failure logs without the reply and calls error', async () => {
    const { t, data } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.fn();
    data.getBannerList({ success: vi.fn(), error });
    await t.reply('member/banner/', { secret: 'x' }, 500);
    expect(error).toHaveBeenCalledWith({ secret: 'x' });
    // Comparing the whole call list also catches an extra log line that would carry the reply.
    expect(log.mock.calls).toEqual([['http error end']]);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('バナーリストの取得に失敗しました');
    log.mockRestore();
  });
});
