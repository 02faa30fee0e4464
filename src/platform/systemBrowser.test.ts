/*
 * Checks which addresses may leave the app and how an allowed one is opened. The table tries the
 * scheme rule by itself, and the second test runs the opener against a stubbed window.
 */
import { describe, expect, it, vi } from 'vitest';
import { allowedAddress, browserSystemBrowser } from './systemBrowser';

describe('system browser', () => {
  // Columns are address, Android device, expected result. The URL parser lowercases the scheme, so
  // 'JavaScript:' is judged like 'javascript:'; a relative path has no base to parse against and
  // is refused.
  it.each<[string, boolean, boolean]>([
    ['https://apps.apple.com/jp/app/id1', false, true],
    ['http://example.com/a?b=c', false, true],
    ['market://details?id=jp.kovel.pulse', true, true],
    ['market://details?id=jp.kovel.pulse', false, false],
    ['javascript:alert(1)', true, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://x#Intent;end', true, false],
    ['/relative/path', true, false],
    ['', false, false],
  ])('%s (Android device %s): %s', (url, android, allowed) => {
    expect(allowedAddress(url, android)).toBe(allowed);
  });

  it('opens in a new context without a way back, and refuses quietly', () => {
    const open = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const browser = browserSystemBrowser({ open } as unknown as Window);
    expect(browser.open('https://example.com/x?token=SECRET')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x?token=SECRET', '_blank', 'noopener');
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(open).toHaveBeenCalledOnce();
    // The warning must not repeat the refused address in the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('javascript');
    warn.mockRestore();
  });
});
