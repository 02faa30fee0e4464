import { Frame } from '../frame/frame';
import { FakeClock } from '../platform/clock';

/** A frame on a fresh document body, for tests. */
export function testFrame(clock = new FakeClock(0)): Frame {
  document.body.innerHTML = '<div id="app"></div>';
  return new Frame(document.getElementById('app')!, clock);
}

/** Lets queued microtasks and page loads settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
