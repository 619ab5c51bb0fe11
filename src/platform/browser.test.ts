/*
 * Checks that openUrlOutside opens web addresses in a new tab and records them, and refuses other
 * schemes before either effect.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openUrlOutside } from './browser';
import { platformCalls } from './record';

afterEach(() => {
  // Emptied in place, since a call left over from one case would break the next one's exact
  // comparison.
  platformCalls().length = 0;
});

describe('openUrlOutside (browser build)', () => {
  test.each([
    ['http://policy.example/qirta/privacy-policy.html', 'http://policy.example/qirta/privacy-policy.html'],
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['/qirta/user-agreement.html', `${location.origin}/qirta/user-agreement.html`],
  ])('hands %s over as %s', async (url, opened) => {
    // The stub keeps a real tab from opening; its null return has no effect, as the browser build
    // resolves true regardless.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openUrlOutside(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
    expect(platformCalls()).toEqual([{ module: 'browser', fn: 'openUrlOutside', args: [opened] }]);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'data:text/html,x'])(
    'refuses %s',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      expect(await openUrlOutside(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(platformCalls()).toEqual([]);
    },
  );
});
