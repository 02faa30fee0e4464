/*
 * Reads the JavaScript files under dist, so the app must be built first, and fails if a test file
 * or a trace of vitest is among them.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

const DIST = resolve(import.meta.dirname, '../dist');

describe('the build', () => {
  test('ships no test file and nothing of the test runner', () => {
    const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    // An empty dist would pass both checks below.
    assert.ok(files.length > 0, 'dist holds the built app');
    assert.deepEqual(
      files.filter((f) => /\.test[-.]/.test(f)),
      [],
    );
    const runner = files.filter((f) => /from\s*["']vitest["']|__vitest/.test(readFileSync(resolve(DIST, f), 'utf8')));
    assert.deepEqual(runner, []);
  });
});
