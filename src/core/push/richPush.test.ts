/*
 * Follows a rich push through its whole life on platform doubles: an encoded message is drawn or
 * suppressed, a press on it becomes a navigation target, and a target from the background waits in
 * storage for the next start. Analytics is mocked, and the tests read its calls in order as the
 * record of what was reported. The doubles hold shared state that the outer beforeEach puts back,
 * while claimed deliveries last for the whole process, so tests take fresh delivery ids. The last
 * group checks the creation of the notification channels.
 */
import { encodePushData, type PushMessage } from '@/contracts/push';
import { flushAnalyticsNow, track } from '@/core/analytics';
import { getLogEntries } from '@/core/log';
import { secureStoreDouble } from '@/platform/secureStore.double';
import { messagingDouble } from '@/platform/messaging.double';
import { notificationsDouble } from '@/platform/notifications.double';
import type { NotifEvent } from '@/platform/notifications.types';
import { appStateDouble } from '@/platform/appState.double';

import { registerPushBackgroundHandlers } from './backgroundHandlers';
import { CHANNEL_OFFERS, CHANNEL_TRANSACTIONS, ensureNotifChannels } from './channels';
import {
  PENDING_PUSH_TARGET_KEY,
  appStateLabel,
  handleRichPushEvent,
  initialRichPushEvent,
  renderRichPush,
  richPushDeliveryId,
  setPendingPushTarget,
  takePendingPushTarget,
} from './richPush';
import { claimRoute } from './targets';

// Jest lifts this call above the imports, so the modules under test get the mock as well. The
// flush has to return a promise because the code awaits it.
jest.mock('@/core/analytics', () => ({ track: jest.fn(), flushAnalyticsNow: jest.fn(async () => {}) }));

const trackMock = track as jest.Mock;
const flushMock = flushAnalyticsNow as jest.Mock;
const notif = notificationsDouble.state;

let serial = 0;
/**
 * Gives a new id at each call, the first ending in 000000000001. A repeated id would let a
 * delivery claimed or reported in one test change the outcome of another.
 */
const nextId = () => `abcdef00-0000-4000-8000-${String(++serial).padStart(12, '0')}`;

/**
 * A valid campaign message whose optional parts are empty; fields in "over" come last and win. The
 * sending time lies 1500 ms back so that the reported latency has a known lower bound.
 */
function message(over: Partial<PushMessage> = {}): PushMessage {
  return {
    deliveryId: nextId(),
    kind: 'campaign',
    campaignId: 7,
    sentAt: Date.now() - 1500,
    channel: 'vesk_offers_v1',
    title: '<b>New rate</b>',
    body: 'Savings now pay more',
    bodyLong: null,
    image: null,
    largeIcon: null,
    link: null,
    actions: [],
    color: null,
    replaceKey: null,
    group: false,
    expiresAt: null,
    ...over,
  };
}
/**
 * Goes through the real encoder, so the tests feed the renderer the same string map that the
 * contract defines.
 */
const push = (over: Partial<PushMessage> = {}) => ({ data: encodePushData(message(over)) });
/**
 * Reduces each track call to its name and props, in call order, so index 0 is the first event
 * reported.
 */
const events = () => trackMock.mock.calls.map(([name, options]) => [name, options?.props]);
const eventNames = () => trackMock.mock.calls.map(([name]) => name);

function setAppState(state: unknown) {
  appStateDouble.state.current = state as string | null | undefined;
}

beforeEach(() => {
  trackMock.mockClear();
  // mockReset also drops a return value set by a test, which mockClear would keep. It removes the
  // default too, hence the resolved promise is set again.
  flushMock.mockReset().mockResolvedValue(undefined);
  notificationsDouble.reset();
  messagingDouble.reset();
  setAppState('active');
});

test.each([
  ['active', 'foreground'],
  ['background', 'background'],
  ['inactive', 'background'],
  ['unknown', 'killed'],
  [null, 'killed'],
])('app state %p is reported as %p', (state, label) => expect(appStateLabel(state)).toBe(label));

describe('renderRichPush', () => {
  // False means "not a rich push", which differs from a suppressed one: that resolves to true and
  // is reported. The four middle rows each spoil a single field of a valid map.
  test.each([
    ['no data', {}],
    ['no contract version', { data: { ...encodePushData(message()), z_v: '2' } }],
    ['no title', { data: { ...encodePushData(message()), title: '' } }],
    ['no sent_at', { data: { ...encodePushData(message()), sent_at: 'soon' } }],
    ['a bad channel', { data: { ...encodePushData(message()), channel: 'other' } }],
    ['nothing at all', null],
  ])('%s: not a rich push, nothing tracked or drawn', async (_, incoming) => {
    await expect(renderRichPush(incoming)).resolves.toBe(false);
    expect(trackMock).not.toHaveBeenCalled();
    expect(flushMock).not.toHaveBeenCalled();
    expect(notif.drawCalls).toHaveLength(0);
  });

  test('draws every field of a rich message and reports received and displayed', async () => {
    const now = Date.now();
    const m = message({
      channel: 'vesk_transactions_v1',
      kind: 'transactional',
      link: 'vesk://wallet',
      bodyLong: 'All the <i>details</i>',
      largeIcon: 'https://cdn.vesk.app/icon.png',
      color: '#16A34A',
      replaceKey: 'rate_update',
      expiresAt: now + 60_000,
      actions: [{ id: 'a1', label: 'Open', link: 'https://vesk.app/blog/rates' }],
    });
    setAppState('background');
    await expect(renderRichPush({ data: encodePushData(m) })).resolves.toBe(true);

    expect(notif.drawCalls).toHaveLength(1);
    const drawn = notif.drawCalls[0];
    // The replace key, when there is one, becomes the notification id; that is how a later message
    // takes the place of an earlier one.
    expect(drawn).toMatchObject({
      id: 'rate_update',
      title: '<b>New rate</b>',
      channelId: 'vesk_transactions_v1',
      smallIcon: 'ic_launcher',
      color: '#16A34A',
      largeIcon: 'https://cdn.vesk.app/icon.png',
      pressId: 'default',
      actions: [{ title: 'Open', pressId: 'a1' }],
      style: { type: 'bigText', text: 'All the <i>details</i>' },
      onlyAlertOnce: true,
    });
    expect(drawn.groupId).toBeUndefined();
    // The expiry is 60,000 ms after "now", and the time-out is worked out a little later, so the
    // bound leaves 2000 ms for a slow run.
    expect(drawn.timeoutAfterMs).toBeGreaterThan(58_000);
    // The notification carries only what a later press needs, and as text: the campaign id 7
    // becomes '7' and the buttons become one JSON string. Title and body are not repeated here.
    expect(drawn.data).toEqual({
      z_v: '1',
      delivery_id: m.deliveryId,
      kind: 'transactional',
      campaignId: '7',
      link: 'vesk://wallet',
      actions: JSON.stringify([{ id: 'a1', label: 'Open', link: 'https://vesk.app/blog/rates' }]),
    });

    const [received, displayed] = events();
    expect(received[0]).toBe('push_received');
    expect(received[1]).toMatchObject({
      delivery_id: m.deliveryId,
      kind: 'transactional',
      campaign_id: 7,
      render_mode: 'app',
      app_state: 'background',
    });
    // The message was stamped 1500 ms before it was built, so the latency can be more than that
    // but not less.
    expect(received[1].latency_ms).toBeGreaterThanOrEqual(1500);
    expect(displayed).toEqual([
      'push_displayed',
      { delivery_id: m.deliveryId, has_image: false, image_ok: undefined, has_actions: true },
    ]);
    // One flush covers both events; it is not repeated for each report.
    expect(flushMock).toHaveBeenCalledTimes(1);
  });

  test('a minimal message carries only the required data and no style', async () => {
    const m = message({ campaignId: null });
    await renderRichPush({ data: encodePushData(m) });
    const drawn = notif.drawCalls[0];
    // With no replace key the delivery id serves as the notification id, so separate messages stay
    // separate.
    expect(drawn.id).toBe(m.deliveryId);
    expect(drawn.data).toEqual({ z_v: '1', delivery_id: m.deliveryId, kind: 'campaign' });
    expect(drawn.style).toBeUndefined();
    expect(drawn.actions).toBeUndefined();
    expect(drawn.onlyAlertOnce).toBeUndefined();
    expect(drawn.timeoutAfterMs).toBeUndefined();
    // expect.anything() matches neither null nor undefined, so this passes when campaign_id is
    // absent and also when it is present but undefined.
    expect(events()[0][1]).not.toHaveProperty('campaign_id', expect.anything());
  });

  // Each row gives the reason, a step that blocks drawing, and changes to the message. The expiry
  // is computed when the table is built, so it is already past when the test runs.
  test.each([
    ['expired', () => {}, { expiresAt: Date.now() - 1 }],
    ['app_blocked', () => (notif.authorized = false), {}],
    ['channel_blocked', () => notif.blockedChannels.add('vesk_offers_v1'), {}],
  ])('suppressed as %s: nothing drawn, flushed', async (reason, arrange, over) => {
    arrange();
    // True although nothing is drawn: the message was recognised as a rich push and dealt with.
    await expect(renderRichPush(push(over as Partial<PushMessage>))).resolves.toBe(true);
    expect(eventNames()).toEqual(['push_received', 'push_suppressed']);
    expect(events()[1][1]).toMatchObject({ reason });
    expect(notif.drawCalls).toHaveLength(0);
    expect(flushMock).toHaveBeenCalledTimes(1);
  });

  test('a blocked offers channel still lets a transactions message through', async () => {
    // The block applies to a single channel, so only messages sent to that channel may be
    // suppressed by it.
    notif.blockedChannels.add('vesk_offers_v1');
    await renderRichPush(push({ channel: 'vesk_transactions_v1' }));
    expect(eventNames()).toEqual(['push_received', 'push_displayed']);
    expect(notif.drawCalls).toHaveLength(1);
  });

  test('an image not drawn within 8000 ms is drawn again without it', async () => {
    // The fake clock must be in place before rendering starts, or the time limit would be set on
    // the real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      // Only the big-picture draw hangs, so the second attempt, which has a text style, can
      // succeed.
      notif.drawOutcome = (n) => (n.style?.type === 'bigPicture' ? 'hang' : 'ok');
      const m = message({ image: 'https://cdn.vesk.app/big.png', bodyLong: 'Longer text' });
      const done = renderRichPush({ data: encodePushData(m) });
      // Stops one millisecond short of the limit: still a single draw. The next millisecond brings
      // the second one.
      await jest.advanceTimersByTimeAsync(7999);
      expect(notif.drawCalls).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(true);

      // Both draws use the same id, so the plain one replaces the picture if that still appears.
      // The long body, left out beside the picture, is used in the fallback.
      expect(notif.drawCalls.map((n) => [n.id, n.style])).toEqual([
        [m.deliveryId, { type: 'bigPicture', picture: 'https://cdn.vesk.app/big.png' }],
        [m.deliveryId, { type: 'bigText', text: 'Longer text' }],
      ]);
      // has_image tells what the message asked for and image_ok what was drawn, so a fallback
      // reads true and false.
      expect(events()[1]).toEqual([
        'push_displayed',
        { delivery_id: m.deliveryId, has_image: true, image_ok: false, has_actions: false },
      ]);
    } finally {
      // In a finally block because a failed assertion would otherwise leave the fake clock
      // running, and later tests that wait on setTimeout would hang.
      jest.useRealTimers();
    }
  });

  test('an image drawn in time reports image_ok true', async () => {
    await renderRichPush(push({ image: 'https://cdn.vesk.app/big.png' }));
    expect(events()[1][1]).toMatchObject({ has_image: true, image_ok: true });
  });

  test('a draw without image that never finishes ends as a render error after 30000 ms', async () => {
    jest.useFakeTimers();
    try {
      // There is no image to give up here, so no second draw follows; the longer limit ends the
      // wait and the push is reported as suppressed.
      notif.drawOutcome = () => 'hang';
      const done = renderRichPush(push());
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(done).resolves.toBe(true);
      expect(events()[1]).toEqual(['push_suppressed', expect.objectContaining({ reason: 'render_error' })]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a grouped message draws the summary first, also when the message then fails', async () => {
    // The summary succeeds and the message itself fails, which shows that the order of the two
    // draws does not depend on the outcome of the second.
    notif.drawOutcome = (n) => (n.groupSummary ? 'ok' : 'fail');
    await expect(renderRichPush(push({ group: true }))).resolves.toBe(true);
    expect(notif.drawCalls[0]).toMatchObject({
      id: 'vesk_offers_summary',
      title: 'Vesk',
      channelId: 'vesk_offers_v1',
      smallIcon: 'ic_launcher',
      groupId: 'vesk_offers',
      groupSummary: true,
      pressId: 'default',
    });
    // The message has to carry the same group id as the summary, or the system would not place it
    // under that summary.
    expect(notif.drawCalls[1].groupId).toBe('vesk_offers');
    expect(events()[1][1]).toMatchObject({ reason: 'render_error' });
    expect(flushMock).toHaveBeenCalledTimes(1);
  });

  test('a failing summary does not stop the message', async () => {
    // The reverse case: the summary is only a heading, so its failure is not reported as a
    // suppression and the message still counts as displayed.
    notif.drawOutcome = (n) => (n.groupSummary ? 'fail' : 'ok');
    await renderRichPush(push({ group: true }));
    expect(eventNames()).toEqual(['push_received', 'push_displayed']);
  });

  test('two messages with one replace key leave one notification', async () => {
    await renderRichPush(push({ replaceKey: 'balance', body: 'first' }));
    await renderRichPush(push({ replaceKey: 'balance', body: 'second' }));
    // "shown" holds what is visible now, whereas drawCalls would list both draws. The second
    // notification also keeps onlyAlertOnce, so the update does not sound again.
    expect([...notif.shown.values()].map((n) => [n.id, n.body, n.onlyAlertOnce])).toEqual([
      ['balance', 'second', true],
    ]);
  });

  test('an expiry under a second away gives a time-out of 1000 ms', async () => {
    await renderRichPush(push({ expiresAt: Date.now() + 200 }));
    // Only about 200 ms are left, and the time-out is raised to its lower limit of 1000.
    expect(notif.drawCalls[0].timeoutAfterMs).toBe(1000);
  });

  test('waits for the analytics flush before it returns', async () => {
    let release: () => void = () => {};
    // The promise executor runs at once, so "release" is already the real resolver when rendering
    // starts.
    flushMock.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    let settled = false;
    // An expired message takes the shortest way to the flush, with no draw to wait for.
    const done = renderRichPush(push({ expiresAt: Date.now() - 1 })).then(() => (settled = true));
    // Gives the rendering 10 ms of real time to reach the flush; without the pause "settled" would
    // be false in any case and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    release();
    await done;
    expect(settled).toBe(true);
  });
});

describe('handleRichPushEvent', () => {
  // Builds the data map as a drawn notification carries it, leaving out link and buttons when
  // empty. It has no campaign id, which is why the open is reported with campaign_id undefined.
  const drawnData = (over: Partial<PushMessage> = {}) => {
    const m = message(over);
    const data: Record<string, string> = { z_v: '1', delivery_id: m.deliveryId, kind: m.kind };
    if (m.link) data.link = m.link;
    if (m.actions.length) data.actions = JSON.stringify(m.actions);
    return data;
  };
  const withActions = {
    link: 'vesk://wallet',
    actions: [
      { id: 'a1', label: 'Read', link: 'https://vesk.app/blog/rates' },
      { id: 'a2', label: 'Later', link: 'https://example.com/x' },
    ],
  };

  test('a body press reports the open and leads to the link', () => {
    const data = drawnData(withActions);
    const target = handleRichPushEvent({ type: 'press', notification: { id: 'n1', data } }, false);
    expect(target).toEqual({ kind: 'route', path: '/wallet' });
    expect(events()).toEqual([
      [
        'push_opened',
        {
          delivery_id: data.delivery_id,
          action: 'body',
          cold_start: false,
          render_mode: 'app',
          kind: 'campaign',
          campaign_id: undefined,
        },
      ],
    ]);
    // A press on the body cancels nothing from this side, unlike a button press, which removes the
    // notification by its id.
    expect(notif.cancelled).toEqual([]);
  });

  test('a button press leads to its own link and removes the notification', () => {
    const data = drawnData(withActions);
    const target = handleRichPushEvent(
      { type: 'action_press', notification: { id: 'n2', data }, pressAction: { id: 'a1' } },
      true,
    );
    // The button's own link wins over the message link. It is a blog address, so it opens on the
    // app's web screen and not as an external target.
    expect(target).toEqual({ kind: 'route', path: '/web?url=https://vesk.app/blog/rates' });
    expect(events()[0][1]).toMatchObject({ action: 'a1', cold_start: true });
    expect(notif.cancelled).toEqual(['n2']);
  });

  // The id "default" means the body even when it arrives as an action press. An unknown id such as
  // 'zz' is reported as it came and does not fall back to the message link.
  test.each([
    [
      'an action press with id "default" counts as the body',
      { type: 'action_press', pressAction: { id: 'default' } },
      'body',
      { kind: 'route', path: '/wallet' },
    ],
    ['an unknown button id opens nothing', { type: 'action_press', pressAction: { id: 'zz' } }, 'zz', null],
  ])('%s', (_, partial, action, expected) => {
    const data = drawnData(withActions);
    const event = { ...partial, notification: { id: 'n3', data } } as NotifEvent;
    expect(handleRichPushEvent(event, false)).toEqual(expected);
    expect(events()[0][1]).toMatchObject({ action });
  });

  test('a button press with broken actions data is reported and opens nothing', () => {
    // Text that cannot be parsed counts as having no buttons, so 'a1' finds no link. The open is
    // still reported.
    const data = { ...drawnData(), actions: '[not json' };
    expect(
      handleRichPushEvent({ type: 'action_press', notification: { id: 'n4', data }, pressAction: { id: 'a1' } }, false),
    ).toBeNull();
    expect(eventNames()).toEqual(['push_opened']);
  });

  test('a press of a message without a link reports the open and opens nothing', () => {
    expect(handleRichPushEvent({ type: 'press', notification: { data: drawnData() } }, false)).toBeNull();
    expect(eventNames()).toEqual(['push_opened']);
  });

  // The same delivery is used twice on purpose: dismissals are not reduced to one per delivery, as
  // opens are.
  test('a dismissal is reported every time; other events are ignored', () => {
    const data = drawnData();
    handleRichPushEvent({ type: 'dismissed', notification: { data } }, false);
    handleRichPushEvent({ type: 'dismissed', notification: { data } }, false);
    expect(handleRichPushEvent({ type: 'other', notification: { data } }, false)).toBeNull();
    expect(events()).toEqual([
      ['push_dismissed', { delivery_id: data.delivery_id }],
      ['push_dismissed', { delivery_id: data.delivery_id }],
    ]);
  });

  // The handler and richPushDeliveryId must agree on what is a rich notification, since callers
  // use the two results together to claim a route.
  test.each([
    ['no notification', { type: 'press' }],
    ['another version', { type: 'press', notification: { data: { z_v: '2', delivery_id: 'x', link: 'vesk://a' } } }],
    ['no delivery id', { type: 'press', notification: { data: { z_v: '1', link: 'vesk://a' } } }],
  ])('%s: not a rich notification', (_, event) => {
    expect(handleRichPushEvent(event as NotifEvent, false)).toBeNull();
    expect(richPushDeliveryId(event)).toBeNull();
    expect(trackMock).not.toHaveBeenCalled();
  });

  // Events come from the platform at run time, so values outside the declared type are tried too;
  // a throw here would break the caller's event handling.
  test.each([null, undefined, 'press', 5])('never throws: %p', (event) => {
    expect(handleRichPushEvent(event as never, false)).toBeNull();
    expect(richPushDeliveryId(event)).toBeNull();
  });

  test('the launching notification becomes a press or an action press', async () => {
    const data = drawnData();
    notif.launch = { notification: { id: 'n5', data }, pressAction: { id: 'a2' } };
    await expect(initialRichPushEvent()).resolves.toEqual({
      type: 'action_press',
      notification: { id: 'n5', data },
      pressAction: { id: 'a2' },
    });
    // The id "default" turns the launch into a plain press, while any other id, such as 'a2'
    // above, stays an action press with its id kept.
    notif.launch = { notification: { id: 'n5', data }, pressAction: { id: 'default' } };
    await expect(initialRichPushEvent()).resolves.toMatchObject({ type: 'press' });
    // The launching notification is handed over once. A second reading gives null, so one launch
    // cannot be handled twice.
    await expect(initialRichPushEvent()).resolves.toBeNull();
  });
});

describe('the pending push target', () => {
  test('is taken once, deleted, and the later of two presses wins', async () => {
    await setPendingPushTarget(nextId(), { kind: 'route', path: '/wallet/history' });
    // Both targets go to the same storage key, so the second write replaces the first and no queue
    // builds up.
    await setPendingPushTarget(nextId(), { kind: 'external', url: 'https://example.com/' });
    await expect(takePendingPushTarget()).resolves.toEqual({ kind: 'external', url: 'https://example.com/' });
    expect(secureStoreDouble.values.has(PENDING_PUSH_TARGET_KEY)).toBe(false);
    await expect(takePendingPushTarget()).resolves.toBeNull();
  });

  test('a delivery already claimed in this process gives nothing, and is still deleted', async () => {
    const id = nextId();
    // Stands for a route that was already opened in this process. Taking the target must then give
    // null, yet still delete it, or it would come back at the next start.
    claimRoute(id);
    await setPendingPushTarget(id, { kind: 'route', path: '/wallet' });
    await expect(takePendingPushTarget()).resolves.toBeNull();
    expect(secureStoreDouble.values.has(PENDING_PUSH_TARGET_KEY)).toBe(false);
  });

  // The stored text is checked again when read: it must parse, carry a delivery id and hold an
  // acceptable target. An external address with http is refused, and so are paths outside the
  // route table.
  test.each([
    'not json',
    '{"deliveryId":"x","target":{"kind":"external","url":"http://a"}}',
    '{"target":{"kind":"route","path":"/a"}}',
    // A route target may only name a screen of the route table.
    '{"deliveryId":"x1","target":{"kind":"route","path":"//evil.example"}}',
    '{"deliveryId":"x2","target":{"kind":"route","path":"/dev/fetch?endpoint=/user/x&method=POST"}}',
    '{"deliveryId":"x3","target":{"kind":"route","path":"/%2e%2e/x"}}',
  ])('a stored value that does not fit is dropped: %s', async (text) => {
    // Written straight into the store, because setPendingPushTarget would not produce such text.
    secureStoreDouble.values.set(PENDING_PUSH_TARGET_KEY, text);
    await expect(takePendingPushTarget()).resolves.toBeNull();
    expect(secureStoreDouble.values.has(PENDING_PUSH_TARGET_KEY)).toBe(false);
  });

  test('storage failures are swallowed', async () => {
    // Makes one storage operation fail, so it is armed again before the second call. A failed
    // write loses the target quietly, and a failed read counts as no target.
    secureStoreDouble.failNext();
    await expect(setPendingPushTarget(nextId(), { kind: 'route', path: '/' })).resolves.toBeUndefined();
    secureStoreDouble.failNext();
    await expect(takePendingPushTarget()).resolves.toBeNull();
  });
});

describe('background handlers', () => {
  // The outer beforeEach runs first, so the handlers are registered on doubles that have just been
  // reset.
  beforeEach(() => registerPushBackgroundHandlers());

  test('a background data message is drawn', async () => {
    await messagingDouble.deliverBackground(push());
    expect(notif.drawCalls).toHaveLength(1);
    expect(flushMock).toHaveBeenCalled();
  });

  test('a background press stores the target and flushes; a dismissal only flushes', async () => {
    const data = { z_v: '1', delivery_id: nextId(), kind: 'campaign', link: 'vesk://wallet/earning' };
    // The dismissal comes first, while nothing is stored; after the press the missing key could no
    // longer show that a dismissal stores nothing.
    await notificationsDouble.emitBackground({ type: 'dismissed', notification: { data } });
    expect(secureStoreDouble.values.has(PENDING_PUSH_TARGET_KEY)).toBe(false);
    await notificationsDouble.emitBackground({ type: 'press', notification: { data } });
    expect(JSON.parse(secureStoreDouble.values.get(PENDING_PUSH_TARGET_KEY)!)).toEqual({
      deliveryId: data.delivery_id,
      target: { kind: 'route', path: '/wallet/earning' },
    });
    expect(eventNames()).toEqual(['push_dismissed', 'push_opened']);
    // One flush for each of the two events, with or without a target, since the process may be
    // stopped again soon after a background event.
    expect(flushMock).toHaveBeenCalledTimes(2);
  });

  test('a press seen in the background and again as the launching notification opens once', async () => {
    const data = { z_v: '1', delivery_id: nextId(), kind: 'campaign', link: 'vesk://wallet' };
    await notificationsDouble.emitBackground({ type: 'press', notification: { id: 'n', data } });

    // The app starts: the provider sees the launching notification and the pending target.
    notif.launch = { notification: { id: 'n', data }, pressAction: { id: 'default' } };
    // From here the steps follow a start of the app, and their order matters: the launching press
    // claims the delivery first, so the pending target read afterwards finds it claimed and is
    // dropped.
    const launch = await initialRichPushEvent();
    const navigations: unknown[] = [];
    const target = handleRichPushEvent(launch, true);
    const id = richPushDeliveryId(launch);
    // claimRoute gives true for the first claim of a delivery. The background press stored its
    // target without claiming it, so the claim here succeeds.
    if (target && id && claimRoute(id)) navigations.push(target);
    const pending = await takePendingPushTarget();
    if (pending) navigations.push(pending);

    expect(navigations).toEqual([{ kind: 'route', path: '/wallet' }]);
    // The handler ran twice for this delivery, in the background and at launch, but the open is
    // counted once.
    expect(eventNames().filter((name) => name === 'push_opened')).toHaveLength(1);
  });
});

describe('ensureNotifChannels', () => {
  test('creates the transactions channel, then the offers channel', async () => {
    await ensureNotifChannels();
    // Compares the whole list, so the order of creation and the exact settings are both fixed.
    expect(notif.channels).toEqual([CHANNEL_TRANSACTIONS, CHANNEL_OFFERS]);
    expect(CHANNEL_TRANSACTIONS).toEqual({
      id: 'vesk_transactions_v1',
      name: 'Payments and security',
      description: 'Money in and out, and anything affecting access to your account.',
      importance: 'high',
      sound: 'vesk_alert',
      vibration: true,
      visibility: 'private',
    });
    expect(CHANNEL_OFFERS).toEqual({
      id: 'vesk_offers_v1',
      name: 'Offers and tips',
      description: 'Occasional suggestions. Never more than a couple a week.',
      importance: 'low',
      vibration: false,
    });
  });

  test('a failing channel is logged and does not stop the other', async () => {
    notif.failingChannels.add('vesk_transactions_v1');
    await expect(ensureNotifChannels()).resolves.toBeUndefined();
    // Only the offers channel was created: each creation has its own try block, so the first
    // failure does not skip the second.
    expect(notif.channels.map((c) => c.id)).toEqual(['vesk_offers_v1']);
    // Looks for the fixed start of the message only, because the text of the thrown error follows
    // the colon.
    expect(
      getLogEntries().some((e) => e.message.includes('[Notifs] Failed to create the transactions channel: ')),
    ).toBe(true);
  });
});
