/*
 * Pins how links, delivery ids and notification opens are handled, with analytics mocked and
 * messaging replaced by a double. Link checks are tables of input and expected result, so a new
 * rule is one more row. The claim and report tests depend on state that outlives a single test: an
 * id used once stays used, so ids come from a shared counter. The last group drives the double by
 * hand and checks the order in which the handler sees opens.
 */
import { track } from '@/core/analytics';
import { messagingDouble } from '@/platform/messaging.double';

import {
  BLOG_ORIGIN,
  BLOG_PREFIX,
  blogEntryUrl,
  claimRoute,
  fbOnNotificationOpen,
  notifTarget,
  staysInBlog,
  trackPushOpened,
} from './targets';

// Jest hoists this call above the imports, so the module under test gets the mocked track as well.
// The flush mock returns a resolved promise, so code that awaits it goes on.
jest.mock('@/core/analytics', () => ({ track: jest.fn(), flushAnalyticsNow: jest.fn(async () => {}) }));

const trackMock = track as jest.Mock;
let serial = 0;
/**
 * Pads the counter to twelve digits, so the first id ends in 000000000001. Hard-coding one id in
 * two tests would make the second see it as already claimed or reported.
 */
const nextId = () => `00000000-0000-4000-8000-${String(++serial).padStart(12, '0')}`;

// Clears recorded calls and the double's state, but not the ids already used inside the targets
// module.
beforeEach(() => {
  trackMock.mockClear();
  messagingDouble.reset();
});

test('the blog addresses are on the default product site', () => {
  expect(BLOG_ORIGIN).toBe('https://vesk.app');
  expect(BLOG_PREFIX).toBe('https://vesk.app/blog/');
});

describe('notifTarget', () => {
  test.each([
    ['vesk://wallet', { kind: 'route', path: '/wallet' }],
    ['vesk:///wallet/savings/toman', { kind: 'route', path: '/wallet/savings/toman' }],
    ['vesk:////wallet', { kind: 'route', path: '/wallet' }],
    ['vesk://', { kind: 'route', path: '/' }],
    ['vesk://wallet/send?to=ali', { kind: 'route', path: '/wallet/send?to=ali' }],
    // Only screens of the route table: no development screen, no unknown path, no way out of the app.
    ['vesk://dev/fetch?endpoint=/user/x&method=POST', null],
    ['vesk://wallet/savings', null],
    ['vesk://wallet/%2e%2e/dev/kit', null],
    ['vesk://evil.example\\x', null],
    ['https://vesk.app/blog/how-to-save', { kind: 'route', path: '/web?url=https://vesk.app/blog/how-to-save' }],
    ['https://vesk.app/blog/a1-b2/', { kind: 'route', path: '/web?url=https://vesk.app/blog/a1-b2/' }],
    ['https://vesk.app/blog/How-to', { kind: 'external', url: 'https://vesk.app/blog/How-to' }],
    ['https://vesk.app/blog/a--b', { kind: 'external', url: 'https://vesk.app/blog/a--b' }],
    ['https://vesk.app/blog/a?x=1', { kind: 'external', url: 'https://vesk.app/blog/a?x=1' }],
    ['https://vesk.app/blog/a#top', { kind: 'external', url: 'https://vesk.app/blog/a#top' }],
    ['https://example.com/offer', { kind: 'external', url: 'https://example.com/offer' }],
    ['https://example.com/a b', null],
    ['http://example.com/', null],
    ['mailto:someone@vesk.app', null],
    [42, null],
    [undefined, null],
  ])('link %p', (link, expected) => {
    expect(notifTarget({ data: { link } })).toEqual(expected);
  });

  test.each([null, undefined, {}, { data: null }, { data: 'link' }, { data: [] }])('no data map: %p', (message) => {
    expect(notifTarget(message as never)).toBeNull();
  });
});

// An accepted address comes back unchanged. The entry name is lower-case words joined by single
// hyphens with at most one closing slash, and the host must match in exact case.
describe('blogEntryUrl', () => {
  test.each([
    ['https://vesk.app/blog/entry', true],
    ['https://vesk.app/blog/entry-2/', true],
    ['https://vesk.app/blog/', false],
    ['https://vesk.app/blog/-entry', false],
    ['https://vesk.app/blog/entry-', false],
    ['https://vesk.app/blog/a/b', false],
    ['https://vesk.app/blog/entry//', false],
    ['https://VESK.app/blog/entry', false],
    ['https://vesk.app.evil.com/blog/entry', false],
    [' https://vesk.app/blog/entry', false],
  ])('%s: %p', (url, ok) => {
    expect(blogEntryUrl(url)).toBe(ok ? url : null);
  });

  test.each([null, undefined, 3, {}])('not a text: %p', (value) => expect(blogEntryUrl(value)).toBeNull());
});

// Judges where the address leads, not just how it starts: /blog/x/../../blog resolves to /blog and
// stays, /blog/../download resolves to /download and does not. Unlike blogEntryUrl, it accepts an
// upper-case host.
describe('staysInBlog', () => {
  test.each([
    ['https://vesk.app/blog', true],
    ['https://vesk.app/blog/', true],
    ['https://vesk.app/blog/entry', true],
    ['https://vesk.app/blog/page/2?sort=new#list', true],
    ['https://vesk.app/blog/x/..', true],
    ['https://VESK.app/blog', true],
    ['https://vesk.app/blog/x/../../blog', true],
    ['https://vesk.app/blog#top', false],
    ['https://vesk.app/download', false],
    ['https://vesk.app/', false],
    ['https://vesk.app/blogger', false],
    ['https://vesk.app/blog?x=1', false],
    ['https://example.com/blog/entry', false],
    ['http://vesk.app/blog/entry', false],
    // Crafted addresses whose text starts with the prefix but lead elsewhere.
    ['https://vesk.app/blog/../download', false],
    ['https://vesk.app/blog/%2e%2e/download', false],
    ['https://vesk.app/blog/%2E./download', false],
    ['https://vesk.app/blog/.%2e/download', false],
    ['https://vesk.app/blog/a/../../download', false],
    ['https://vesk.app/blog/..', false],
    ['https://vesk.app/blog/..\\download', false],
    ['https://vesk.app/blog/%2f..%2fdownload', false],
    ['https://vesk.app/blog/a..b', false],
    ['https://vesk.app@evil.com/blog/entry', false],
    ['https://vesk.app/blog/\n', false],
  ])('%s: %p', (url, stays) => {
    expect(staysInBlog(url)).toBe(stays);
  });

  test.each([null, undefined, 1, {}])('not a text: %p', (value) => expect(staysInBlog(value)).toBe(false));
});

test('claimRoute is true once per delivery id', () => {
  const id = nextId();
  expect(claimRoute(id)).toBe(true);
  expect(claimRoute(id)).toBe(false);
  expect(claimRoute(nextId())).toBe(true);
  // An empty or missing id can never be claimed, even the first time.
  expect(claimRoute('')).toBe(false);
  expect(claimRoute(undefined)).toBe(false);
});

describe('trackPushOpened', () => {
  test('reports once per delivery id, with kind and a positive campaign id', () => {
    const id = nextId();
    const data = { delivery_id: id, kind: 'campaign', campaignId: '42' };
    trackPushOpened({ data }, true);
    // Differs from the first call in all but the data, so the expected props show that the first
    // report wins. They also pin the defaults, body and system, and the text '42' becoming the
    // number 42.
    trackPushOpened({ data }, false, 'a1', 'app');
    expect(trackMock).toHaveBeenCalledTimes(1);
    expect(trackMock).toHaveBeenCalledWith('push_opened', {
      props: {
        delivery_id: id,
        action: 'body',
        cold_start: true,
        render_mode: 'system',
        kind: 'campaign',
        campaign_id: 42,
      },
    });
  });

  // Each row needs a fresh id, or the once-per-id rule would leave no call to read props from.
  test.each(['0', '-3', '1.5', 'abc', ''])('campaign id %p is left out', (campaignId) => {
    trackPushOpened({ data: { delivery_id: nextId(), campaignId } }, false, 'a1', 'app');
    const props = trackMock.mock.calls[0][1].props;
    expect(props.campaign_id).toBeUndefined();
    expect(props).toMatchObject({ action: 'a1', cold_start: false, render_mode: 'app' });
  });

  test.each([{}, { data: {} }, { data: { delivery_id: '' } }, { data: { delivery_id: 7 } }, null])(
    'without a delivery id nothing is reported: %p',
    (message) => {
      trackPushOpened(message as never, false);
      expect(trackMock).not.toHaveBeenCalled();
    },
  );
});

describe('fbOnNotificationOpen', () => {
  test('gives the launching notification, then later opens, until ended', async () => {
    const launching = { data: { link: 'vesk://wallet' } };
    const later = { data: { link: 'vesk://wallet/savings' } };
    messagingDouble.state.initialNotification = launching;
    const handler = jest.fn();
    const stop = fbOnNotificationOpen(handler);
    // The launching notification reaches the handler asynchronously; these two turns of the
    // microtask queue let it arrive before the later open, which fixes the expected order.
    await Promise.resolve();
    await Promise.resolve();
    messagingDouble.openFromBackground(later);
    expect(handler.mock.calls).toEqual([
      [launching, true],
      [later, false],
    ]);
    // After stop, the same open must leave the count at two.
    stop();
    messagingDouble.openFromBackground(later);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('no launching notification: only later opens', async () => {
    const handler = jest.fn();
    fbOnNotificationOpen(handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
  });
});
