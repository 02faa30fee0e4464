/*
 * Runs meal and menu flows end to end: the app built by fakeApp sends its requests through
 * InProcessHttp, which hands them to a server created in the same process and records each method
 * and path. The loggedIn helper has to come first, because it obtains a token from that server and
 * puts it into the app's login data. Each test then starts a call, lets settle flush the app, and
 * checks results, stored records and recorded paths. Every loggedIn call builds its own server,
 * file system and app.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from '../../../server/app';
import { NOW } from '../../../server/testing';
import { MemoryFileSystem } from '../../platform/fileSystem';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http';
import { fakeApp } from '../../testing/fakeApp';
import type { MonthlyMealHistory } from './MealData';

/** The app's requests answered by the local server in process. */
class InProcessHttp implements HttpTransport {
  readonly server = createServer({ now: () => NOW });
  /**
   * Photo contents by file address. A test must register each address here as well as in the file
   * system, or readFile rejects with "file not found".
   */
  readonly files = new Map<string, Blob>();
  readonly paths: string[] = [];

  async send(request: HttpRequest): Promise<HttpResponse> {
    // The address must be absolute for URL to parse it; only its path and query reach the server,
    // so the host plays no part.
    const url = new URL(request.url);
    this.paths.push(`${request.method} ${url.pathname.replace('/api/v2/', '')}`);
    let body: BodyInit | undefined = request.body;
    const headers: Record<string, string> = { ...request.headers };
    if (body instanceof FormData) {
      // Carried over as the server's own form parts.
      const form = new globalThis.FormData();
      // Each file is rebuilt from its text, decoded as UTF-8, so only text contents such as "jpeg
      // 1773536400000.jpg" survive unchanged; real image bytes would not.
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, new File([await value.text()], value.name, { type: value.type }), value.name);
      }
      body = form;
    }
    const res = await this.server.request(`${url.pathname}${url.search}`, { method: request.method, headers, body });
    const out: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      out[name] = value;
    });
    return { status: res.status, headers: out, body: await res.text() };
  }

  async readFile(url: string): Promise<Blob> {
    const file = this.files.get(url);
    if (!file) throw new Error('file not found');
    return file;
  }
}

async function loggedIn() {
  const http = new InProcessHttp();
  const fileSystem = new MemoryFileSystem();
  const t = fakeApp({ now: new Date(NOW), fileSystem, services: { http } });
  // This goes straight to the server and not through send, so the login never appears in the
  // recorded paths that the tests count.
  const login = await http.server.request('/api/v2/member/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'login_id=1001&password=kovel1001&clientVersion=1&clientType=guest',
  });
  const { token } = (await login.json()) as { token: string };
  // The pos_id set here is the prefix of the stored keys checked below, such as "1001_history03".
  t.get('loginData').setLoginInfo({ pos_id: 1001, login_password: 'pw', login_token: token, is_loginged: true });
  return { t, http, fileSystem };
}

/**
 * Flushes a fixed 20 rounds without checking whether work is left, so a longer chain of steps
 * would need a higher count.
 */
const settle = async (t: ReturnType<typeof fakeApp>) => {
  for (let i = 0; i < 20; i++) await t.flush();
};

describe('meal roads against the local server', () => {
  it('March: one request, the event, the slot; yesterday totals 990 kcal by the app arithmetic', async () => {
    const { t, http } = await loggedIn();
    const meal = t.get('mealData');
    const scope = t.rootScope.$new();
    meal.setScope(scope);
    // The listener is attached before the request starts, so that the event fired by the answer is
    // caught.
    const months: MonthlyMealHistory[] = [];
    scope.$on('getMonthlyMealHistorySuccess', (_e, m) => months.push(m));
    const month = meal.getMonthlyMealHistoryList(2026, 3);
    await settle(t);
    await month;
    expect(months).toHaveLength(1);
    expect(t.stored('1001_history03')).toMatchObject({ year: 2026, month: '03' });
    const yesterday = meal.findDailyHistory(2026, 3, 14);
    expect(meal.getDailyTotalNutrition(yesterday)).toMatchObject({ Energy: 990 });
    // The same month given as text must be served by what was already loaded: the count below
    // stays at one request.
    meal.getMonthlyMealHistoryList('2026', '03');
    expect(http.paths.filter((p) => p.includes('meals/history/'))).toHaveLength(1);

    const pfc = meal.getAllPfcSetting();
    await settle(t);
    const list = await pfc;
    // The open-ended setting comes first; the order matters to settingOfDay, which returns the
    // first entry covering a day and treats a null end as open.
    expect(list.map((s) => s.endDate)).toEqual([null, '2026-03-04']);
  });

  it("today's breakfast with photos in slots 1 and 3: two uploads, the zone stored once with both", async () => {
    const { t, http, fileSystem } = await loggedIn();
    const meal = t.get('mealData');
    const files = ['1773536400000.jpg', '1773536460000.jpg'].map((name) => {
      const file = fileSystem.put('cache', 'meal_report', name, `jpeg ${name}`);
      http.files.set(file.url, new Blob([`jpeg ${name}`]));
      return { name, url: file.url };
    });
    const menus = [meal.calcTotalNutrition([])];
    const analysis = JSON.stringify({
      total: menus[0],
      menu: [],
      eat_time: { startTime: '7:00AM', endTime: '8:00AM' },
    });
    // Slot 3 is written before slot 1 on purpose of the check below: the images must come back in
    // slot order, files[0] and then files[1]. The zone passed as 1 is read back as morning.
    const sent = meal.updateMealReport('2026-03-15', 1, analysis, '', { 3: files[1], 1: files[0] });
    await settle(t);
    const day = await sent;
    expect(http.paths.filter((p) => p === 'POST meals/report/')).toHaveLength(2);
    expect(day?.morning?.images?.map((i) => i.image_path)).toEqual([
      'uploads/meal/501/1773536400000.jpg',
      'uploads/meal/501/1773536460000.jpg',
    ]);
  });

  it('a typed-in menu goes back with the 22 frequent menus and comes first among the recent ones', async () => {
    const { t } = await loggedIn();
    const menus = t.get('menusData');
    let pair: unknown[][] = [];
    menus.getMyMenuList({ success: (p: unknown[][]) => (pair = p) });
    await settle(t);
    expect(pair.map((l) => l.length)).toEqual([22, 15]);
    let done = false;
    // The figures agree at 4, 4 and 9 kcal per gram: 12.5 × 4 + 3 × 4 + 2 × 9 = 80.
    menus.updateMyMenu('手作りサラダ', 12.5, 3, 2, 80, true, { success: () => (done = true) });
    await settle(t);
    expect(done).toBe(true);
    expect(t.stored('1001_myMeny')[1][0]).toMatchObject({ name: '手作りサラダ', isUserInput: 1, count: 1 });
  });
});
