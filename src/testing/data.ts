import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

export type DataTestApp = FakeApp;
export type DataTestOptions = FakeAppOptions;

/** The app on fakes for the data services, on 15 January 2026 at 9:00 unless told otherwise. */
export function dataTestApp(options: DataTestOptions = {}): DataTestApp {
  return fakeApp({ ...options, now: options.now ?? new Date(2026, 0, 15, 9, 0) });
}
