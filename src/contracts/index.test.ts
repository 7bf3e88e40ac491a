/*
 * Pins the public surface of the package index against hand-kept lists of names, grouped by the
 * module that defines them. One test checks the set: the lists joined together must equal the
 * runtime keys of the index, so a name added or dropped on one side alone fails. The other walks
 * the same lists and checks identity, comparing what the index hands out with what the source
 * module holds. Both read tables built at load time and change nothing, so their order does not
 * matter.
 */
import * as config from './config';

import * as analytics from './analytics';
import * as banks from './banks';
import * as externalApiLog from './externalApiLog';
import * as index from './index';
import * as mirvanApiError from './mirvanApiError';
import * as push from './push';
import * as pushKeys from './pushKeys';
import * as ramp from './ramp';

// The names the package index re-exports, by defining module.
const exported: [string, Record<string, unknown>, string[]][] = [
  [
    'banks',
    banks,
    [
      'UNKNOWN_BANK_SLUG',
      'bankLogoPath',
      'bankLogoUrl',
      'banks',
      'describeBankAccount',
      'digitsOnly',
      'findBankByCard',
      'findBankByIban',
      'formatCardNumber',
      'formatIban',
      'getBank',
      'isValidCardNumber',
      'isValidIban',
      'maskCardNumber',
      'maskIban',
      'normalizeDigits',
      'normalizeIban',
      'resolveBankAccount',
      'toBankInfo',
    ],
  ],
  [
    'analytics',
    analytics,
    [
      'ANALYTICS_BATCH_MAX',
      'VERIFICATION_JOURNEY',
      'amountBand',
      'analyticsErrorCode',
      'analyticsJourneys',
      'analyticsRoute',
      'analyticsScreens',
      'journeyTailStep',
      'resolveAnalyticsElement',
      'verificationJourneyKey',
    ],
  ],
  [
    'ramp',
    ramp,
    [
      'PENDING_ONRAMP_ENDED_MS',
      'PENDING_ONRAMP_LIMIT',
      'PENDING_ONRAMP_OPEN_MS',
      'offRampTxDetails',
      'onRampTxDetails',
      'rampTxCacheKey',
      'rampTxHashes',
    ],
  ],
  ['pushKeys', pushKeys, ['PUSH_DATA_CAMPAIGN_ID', 'PUSH_DATA_DELIVERY_ID', 'PUSH_DATA_KIND', 'PUSH_DATA_SENT_AT']],
  [
    'push',
    push,
    [
      'PUSH_CAPS_RICH_V1',
      'PUSH_CHANNEL_OFFERS',
      'PUSH_CHANNEL_TRANSACTIONS',
      'PUSH_GROUP_OFFERS',
      'decodePushData',
      'pushHtmlToText',
      'sanitizePushHtml',
    ],
  ],
  [
    'externalApiLog',
    externalApiLog,
    [
      'EXTERNAL_API_LOG_MAX_CHARS',
      'EXTERNAL_API_LOG_RAW_MAX_CHARS',
      'MIRVAN_OAUTH_LABEL',
      'externalApiAddress',
      'externalApiEndpoint',
      'externalApiErrorKind',
      'externalApiErrorMessage',
      'externalApiParsedPayload',
      'externalApiProvider',
      'externalApiRawText',
      'isMirvanTokenCall',
      'redactExternalApiPayload',
    ],
  ],
  [
    'mirvanApiError',
    mirvanApiError,
    [
      'MirvanApiError',
      'asMirvanApiError',
      'isMirvanApiError',
      'isMirvanBankAccountMismatch',
      'isMirvanIdentityMismatch',
      'parseMirvanApiError',
      'mirvanAddBankAccountFailure',
      'mirvanKycStartFailure',
    ],
  ],
  [
    'config',
    config,
    [
      'ABI',
      'ZERO_ADDRESS',
      'contracts',
      'getBundlerUrl',
      'interfaces',
      'jibitUrl',
      'network',
      'mrvDebtFirstBlock',
      'veskAccountFirstBlock',
      'veskUrl',
      'mirvanApiUrl',
      'mirvanRampApiUrl',
    ],
  ],
];

// The app's link helper checks push links with the push contract's own test.
const alsoExported: [string, Record<string, unknown>, string[]][] = [['push', push, ['isPushLink']]];

describe('package index', () => {
  test('re-exports exactly the package names and the configuration names, and nothing else', () => {
    const listed = exported.flatMap(([, , names]) => names);
    // A new export needs its name in a list above and this total raised. The configuration entry
    // holds 12 of the 79 names.
    expect(listed).toHaveLength(79);
    // Dropping the last entry leaves 79 - 12 = 67 package names. This relies on 'config' staying
    // last in the table.
    expect(exported.slice(0, -1).flatMap(([, , names]) => names)).toHaveLength(67);
    const all = [...listed, ...alsoExported.flatMap(([, , names]) => names)];
    // Type-only exports leave no runtime key, so types such as Bank never appear here. Both sides
    // are sorted because only membership counts, and a name listed twice would still fail, as the
    // arrays would differ in length.
    expect(Object.keys(index).sort()).toEqual([...all].sort());
  });

  test.each([...exported, ...alsoExported])(
    "each name from %s is the defining module's own value",
    (_module, source, names) => {
      for (const name of names) {
        // Without this check a name missing from both sides would pass the next line, since
        // undefined is identical to undefined.
        expect(source[name]).toBeDefined();
        // Identity rather than equality: a copy or wrapper of an object or function would fail
        // even if it behaved the same.
        expect((index as Record<string, unknown>)[name]).toBe(source[name]);
      }
    },
  );
});
