/*
 * Checks how findChromium picks a browser binary, what its errors say, and how launchChromium and
 * startHarness fail when the browser cannot start. The tests steer the search through the
 * environment, platform and architecture they pass in, with temporary folders of small shell
 * scripts standing for installed browsers, so the choice does not hang on what the machine has.
 * Two such folders are made before the tests and removed after them; the last test runs the
 * harness in a process of its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium } from './harness';

/** A folder holding executable scripts named after browsers; each prints `stderr` and exits with `code`. */
function fakeBrowsers(names: string[], stderr = '', code = 0): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovelapp-fake-browser-'));
  for (const name of names) {
    const path = join(dir, name);
    // The text is put between single quotes in the shell script, so `stderr` must not hold a
    // single quote.
    writeFileSync(path, `#!/bin/sh\necho '${stderr}' >&2\nexit ${code}\n`);
    // A newly written file has no execute permission and could not be started as a browser.
    chmodSync(path, 0o755);
  }
  return dir;
}

describe('the browser finder', () => {
  // node's own folder may hold a chromium too (/usr/bin): this PATH holds node alone
  let ONLY_NODE: string;
  let onPath: string;
  before(() => {
    ONLY_NODE = fakeBrowsers([]);
    symlinkSync(process.execPath, join(ONLY_NODE, 'node'));
    onPath = fakeBrowsers(['chromium']);
  });
  after(() => {
    // Removing the folder deletes the link to node, not the binary it points to.
    for (const dir of [ONLY_NODE, onPath]) rmSync(dir, { recursive: true, force: true });
  });

  test('with no CHROMIUM_PATH and no Chromium on PATH, Linux x64 gets the bundled binary, which starts', async () => {
    const found = await findChromium({ env: { PATH: ONLY_NODE } });
    assert.match(found.executablePath, /kovelapp-chromium-[\d.]+\/chromium$/);
    assert.ok(existsSync(found.executablePath));
    for (const unfit of ['--single-process', '--no-zygote', '--no-sandbox', '--disable-web-security']) {
      // Matching the beginning also catches a flag written with a value, such as --no-sandbox=1.
      assert.ok(!found.args.some((arg) => arg.startsWith(unfit)), unfit);
    }
    const browser = await launchChromium([], { env: { PATH: ONLY_NODE } });
    try {
      const page = await browser.newPage();
      await page.setContent('<p>ok</p>');
      assert.equal(await page.textContent('p'), 'ok');
    } finally {
      await browser.close();
    }
  });

  test('takes CHROMIUM_PATH first, then PATH, and the bundled binary when forced', async () => {
    const named = join(onPath, 'chromium');
    // The second case puts a folder without Chromium first, so the search has to go on along PATH.
    // The third sets all three sources and the forced bundled binary must win; its path is a
    // pattern because the folder name carries a version.
    const cases = [
      { env: { CHROMIUM_PATH: '/bin/true', PATH: onPath }, path: '/bin/true' },
      { env: { PATH: `${ONLY_NODE}:${onPath}` }, path: named },
      { env: { CHROMIUM_PATH: '/bin/true', CHROMIUM_BUNDLED: '1', PATH: onPath }, path: /kovelapp-chromium-/ },
    ];
    for (const { env, path } of cases) {
      const found = await findChromium({ env });
      if (typeof path === 'string') assert.equal(found.executablePath, path, JSON.stringify(env));
      else assert.match(found.executablePath, path, JSON.stringify(env));
    }
  });

  test('names what to install or set when there is no browser', async () => {
    // A given platform and architecture make these cases come out the same on any host. The s flag
    // lets the dot run over line breaks in a message.
    const cases = [
      { options: { env: { PATH: ONLY_NODE }, platform: 'darwin' }, message: /install Chromium.*CHROMIUM_PATH/s },
      { options: { env: { CHROMIUM_PATH: '/nowhere/chromium' } }, message: /CHROMIUM_PATH names \/nowhere\/chromium/ },
      {
        options: { env: { CHROMIUM_BUNDLED: '1' }, platform: 'linux', arch: 'arm64' },
        message: /bundled Chromium.*Linux x64/,
      },
    ];
    for (const { options, message } of cases) {
      await assert.rejects(findChromium(options), message);
    }
  });

  test('a browser that cannot start for a missing library names the library and its package', async () => {
    // Imitates the dynamic loader, which reports a missing library on stderr and exits with 127.
    const dir = fakeBrowsers(
      ['chromium'],
      'chromium: error while loading shared libraries: libnss3.so: cannot open shared object file: No such file or directory',
      127,
    );
    try {
      await assert.rejects(
        launchChromium([], { env: { CHROMIUM_PATH: join(dir, 'chromium') } }),
        /libnss3\.so is missing.*apt-get install libnss3/s,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a harness whose browser cannot start fails with the reason and leaves nothing running', () => {
    const harness = pathToFileURL(join(import.meta.dirname, 'harness.ts')).href;
    // A CHROMIUM_BUNDLED inherited from the caller would win over CHROMIUM_PATH, and the child
    // would not meet the bad path.
    const { CHROMIUM_BUNDLED: _, ...withoutForce } = process.env;
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `import(${JSON.stringify(harness)}).then((h) => h.startHarness()).catch((e) => console.error(e.message))`,
      ],
      {
        env: { ...withoutForce, CHROMIUM_PATH: '/nowhere/chromium' },
        encoding: 'utf8',
        timeout: 30_000,
        killSignal: 'SIGKILL',
      },
    );
    // spawnSync kills the child after 30 seconds and then reports the signal. Null means it ended
    // by itself, so no open server or handle kept it alive.
    assert.equal(run.signal, null, 'still running after the failure');
    assert.match(run.stderr, /CHROMIUM_PATH names \/nowhere\/chromium/);
  });
});
