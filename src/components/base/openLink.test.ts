/*
 * Checks which addresses reach the system's link port and when the user gets a warning. The fake
 * port records opened addresses, and the warnings are read from the real toast channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { currentToast, setNextToast } from '../../services/overlays/toastChannel';
import { openLink } from './openLink';

/**
 * Reading empties the queue: each toast is noted as `type:message`, then the next one is called up
 * until none is left. A second call therefore reports only what came since.
 */
function warnings(): string[] {
  const shown: string[] = [];
  for (let toast = currentToast.getValue(); toast; setNextToast(), toast = currentToast.getValue()) shown.push(`${toast.type}:${toast.message}`);
  return shown;
}

describe('openLink', () => {
  beforeEach(() => {
    // The fakes outlive a single test, so the record is cleared in place.
    fakes().linking.opened.length = 0;
    fakes().linking.canOpen = () => true;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/.device/token',
    'corvalune://install/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'not an address',
    '',
  ])('opens nothing and warns for %j', async (url) => {
    await expect(openLink(url)).resolves.toBeUndefined();
    expect(fakes().linking.opened).toEqual([]);
    expect(warnings()).toEqual(['warn:无法打开链接']);
  });

  it('opens a web page even when the system says it cannot, and warns only when opening fails', async () => {
    // This overrides just the answer to the question. Further down, `canOpen` makes the opening
    // itself fail.
    vi.spyOn(fakes().linking, 'canOpenURL').mockResolvedValue(false);
    await openLink('https://example.com/plugins?x=1');
    await openLink('HTTP://example.com/');
    expect(fakes().linking.opened).toEqual(['https://example.com/plugins?x=1', 'HTTP://example.com/']);
    expect(warnings()).toEqual([]);

    fakes().linking.canOpen = () => false;
    await expect(openLink('https://example.com/')).resolves.toBeUndefined();
    expect(warnings()).toEqual(['warn:无法打开链接']);
  });
});
