import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyTestApp, serverDay, YESTERDAY } from './bodyTesting';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening the body form', () => {
  it.each([
    ['3 March, today', new Date(2026, 2, 3, 20, 37), 0, ['2025-12', '2026-01', '2026-02', '2026-03']],
    ['20 January across the year end', new Date(2026, 0, 20, 9, 0), 0, ['2025-10', '2025-11', '2025-12', '2026-01']],
    ['5 days back from 2 January', new Date(2026, 0, 2, 9, 0), -5, ['2025-10', '2025-11', '2025-11', '2025-12']],
  ])('%s: four months fetched at once', async (_name, now, offset, months) => {
    const t = bodyTestApp({ now });
    await t.open(offset, [], 0).catch(() => {});
    expect(t.sent('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(months);
    expect(t.sent('bodies/history/').map((r) => t.fields(r).token)).toEqual(Array(4).fill('tok-1001'));
  });

  it('today without a record: yesterday carried over, greyed; title 今日; send disabled', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0);
    expect(t.text('.body-date')).toBe('今日');
    expect(t.el('.body-arrow.right')!.classList.contains('today')).toBe(true);
    const row = (entry: string) => t.el(`[data-entry="${entry}"]`)!;
    expect(row('weight').textContent!.replace(/\s+/g, '')).toBe('体重7:10AM70.0kg');
    expect(row('fat').textContent!.replace(/\s+/g, '')).toBe('体脂肪7:10AM27.7％');
    expect(t.text('[data-entry="basal_metabolism"] .body-input-value')).toBe('1260kcal');
    expect(t.text('[data-entry="temperature"] .body-input-value')).toBe('36.4℃');
    expect(row('sleepTime').querySelector('.body-input-figure')!.textContent).toBe('11:30PM - 6:30AM ( 7.00h ) ');
    for (const entry of ['weight', 'fat', 'basal_metabolism', 'temperature', 'sleepTime'])
      expect([entry, row(entry).classList.contains('carried')]).toEqual([entry, true]);
    expect(t.el('.body-laxation')!.classList.contains('lit')).toBe(false);
    expect((t.el('.body-training-text') as HTMLTextAreaElement).value).toBe('');
    expect(t.text('.body-send')).toBe('ト レ ー ナ ー に 送 信');
    expect(t.button('.body-send').disabled).toBe(true);
    expect(scope.bodyInfo.is_reported).toBe(false);
    expect(scope.achievement_rate_weight).toBe(33);
  });

  it('no record in four months: the initial figures at the whole hour, the calorie record basal', async () => {
    const t = bodyTestApp();
    const scope = await t.open(0, []);
    expect(scope.bodyInfo.physical_list.weight[0]).toMatchObject({ value: '72.5', time: '8:00PM', input: false });
    expect(scope.bodyInfo.physical_list.fat[0]).toMatchObject({ value: '30.0', time: '8:00PM', input: false });
    expect(scope.bodyInfo.basal_metabolism).toMatchObject({ value: 1250, input: false });
    expect(scope.isEnd).toBe(true);
  });

  it('a reported day with four weights shows the latest, keeps three, and its own flags and training', async () => {
    const today = serverDay(
      '2026-03-03',
      [
        ['06:00', 1, 70.5],
        ['12:30', 1, 70.1],
        ['21:05', 1, 69.9],
        ['07:45', 1, 70.2],
        ['07:45', 2, 27.5],
      ],
      {
        laxation: true,
        training_content: '腹筋',
        input_info: { basal_metabolism: true, temperature: false, laxation: true, training_content: true },
      },
    );
    const t = bodyTestApp();
    const scope = await t.open(0, [YESTERDAY, today]);
    const info = scope.bodyInfo;
    expect(info.physical_list.weight.map((r: { time: string }) => r.time)).toEqual(['9:05PM', '0:30PM', '7:45AM']);
    expect(info.is_reported).toBe(true);
    expect([info.basal_metabolism.input, info.temperature.input, info.laxation.input]).toEqual([true, false, true]);
    expect(info.training_content).toMatchObject({ value: '腹筋', input: true });
    expect(t.el('.body-laxation')!.classList.contains('lit')).toBe(true);
    expect(t.text('.body-send')).toBe('再 度 ト レ ー ナ ー に 送 信');
  });

  it('a failed fetch: the error alert, the form stays hidden, the swipes still work', async () => {
    const t = bodyTestApp();
    const scope = await t.open(-1, [], 500);
    expect(scope.isEnd).toBe(false);
    expect(t.el('.body-form')).toBeNull();
    expect(document.querySelector('.popup-layer')!.textContent).toContain('身体情報の取得に失敗しました');
    scope.onSwipeLeft();
    expect(t.go).toHaveBeenCalledWith('app.body_input', { dateCount: '0', swipeDirect: 'next' });
  });
});
