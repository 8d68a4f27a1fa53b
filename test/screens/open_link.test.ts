/*
 * Checks which addresses openLink passes to React Native's Linking and how it fails for the rest,
 * with both Linking calls replaced by spies. Each test first picks the opener's answer through
 * fakeOpener, which fills the two shared spy variables, then calls openLink or its detached form.
 * The first form is judged by its promise, the second by the spies and by the absence of unhandled
 * rejections.
 */
import { Linking } from 'react-native';

import { openLink, openLinkDetached } from '@/view/shared/open_link';

import { settle } from './helpers';

type Opener = 'yes' | 'no' | 'throws';

/**
 * Assigned only by fakeOpener, so a test has to call that before it reads either spy.
 */
let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

function fakeOpener(answer: Opener) {
  canOpen = jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(() =>
      answer === 'throws'
        ? Promise.reject(new Error('opener broke'))
        : Promise.resolve(answer === 'yes'),
    );
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
}

afterEach(() => {
  // Linking is already a mock under jest-expo: its calls must be forgotten as well.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('openLink', () => {
  // Each row is a name, the address, the opener's answer and the expected message, null meaning
  // that it opens. Refused addresses are paired with "yes", so the refusal must come from openLink
  // itself.
  test.each<[string, string, Opener, string | null]>([
    ['http', 'http://example.org/a b', 'yes', null],
    ['https', 'https://example.org/page?x=1#top', 'yes', null],
    ['upper-case scheme', 'HTTPS://example.org', 'yes', null],
    ['mailto', 'mailto:lab@example.org', 'yes', null],
    ['tel', 'tel:+62123456', 'yes', null],
    ['javascript', 'javascript:alert(1)', 'yes', 'Could not launch javascript:alert(1)'],
    ['mixed-case javascript', 'JaVaScRiPt:alert(1)', 'yes', 'Could not launch JaVaScRiPt:alert(1)'],
    [
      'data',
      'data:text/html,<script>1</script>',
      'yes',
      'Could not launch data:text/html,<script>1</script>',
    ],
    ['relative', '/wp-content/a.pdf', 'yes', 'Could not launch /wp-content/a.pdf'],
    ['protocol-relative', '//example.org/a', 'yes', 'Could not launch //example.org/a'],
    [
      'leading blank, not trimmed',
      ' https://example.org',
      'yes',
      'Could not launch  https://example.org',
    ],
    ['http without a host', 'http:///etc/passwd', 'yes', 'Could not launch http:///etc/passwd'],
    ['empty', '', 'yes', 'Could not launch '],
    ['opener says no', 'https://example.org', 'no', 'Could not launch https://example.org'],
    ['opener throws', 'https://example.org', 'throws', 'opener broke'],
  ])('%s', async (_case, address, answer, failure) => {
    fakeOpener(answer);
    const result = openLink(address);

    if (failure === null) {
      await expect(result).resolves.toBeUndefined();
      expect(canOpen).toHaveBeenCalledWith(address);
      // One call with the address untouched: the blank in "a b" is not escaped and HTTPS stays in
      // capitals.
      expect(open.mock.calls).toEqual([[address]]);
    } else {
      // Given an Error, toThrow compares the whole message, so the address must appear as written,
      // even when empty. The opener's own error comes through unwrapped.
      await expect(result).rejects.toThrow(new Error(failure));
      expect(open).not.toHaveBeenCalled();
    }
  });

  test('refused schemes never reach the opener at all', async () => {
    fakeOpener('yes');
    await expect(openLink('javascript:alert(1)')).rejects.toThrow();
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('the detached form swallows every failure', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fakeOpener('throws');
      openLinkDetached('https://example.org');
      // Covers the second way to fail: here the scheme is refused, while the first call had an
      // allowed address and a rejecting opener.
      fakeOpener('no');
      openLinkDetached('javascript:alert(1)');
      await settle();
      // Node reports a rejection nobody handled once the microtasks have run out.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it has to go even when an expectation throws.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('the detached form still opens what it may', async () => {
    fakeOpener('yes');
    openLinkDetached('https://example.org/x');
    // The detached call is not awaited, so pending promises need time to run before the spy is
    // read.
    await settle();
    expect(open).toHaveBeenCalledWith('https://example.org/x');
  });
});
