/*
 * Drives `submitUserOp` and `makeUserOp` with the backend client, the device key and the toast
 * mocked, and the signer record written with `storePasskey`. Queued `fetcher` replies are used up
 * in call order: the first answers the prepare call, the second the execute call. One submit is
 * followed from end to end; others are stopped on the way by a bad prepare reply, a failed
 * signature, a missing signer record or an execute call without an answer. The call counts of
 * `fetcher` and `signHash` show how far each one got.
 */
import { storePasskey } from '@/core/storage';
import { triggerToast } from '@/core/toast';
import { signHash } from '@/core/keys';

import { fetcher } from './fetcher';
import { isUnconfirmedChange, makeUserOp, submitUserOp } from './userOp';

jest.mock('./fetcher', () => ({ fetcher: jest.fn() }));
jest.mock('@/core/keys', () => ({ signHash: jest.fn() }));
jest.mock('@/core/toast', () => ({ triggerToast: jest.fn() }));

/**
 * `makeUserOp` accepts only "0x" and 64 hex digits; "ab" 32 times gives exactly those 64.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const SIGNER = { rawId: `0x${'1'.repeat(44)}`, coordinates: { x: `0x${'2'.repeat(64)}`, y: `0x${'3'.repeat(64)}` } };
const prepared = { userOp: { sender: '0xS', nonce: '0x1' }, hash: HASH, signedOperation: { sig: 'server' } };
const operation = { type: 'transfer', to: '0xR' };

beforeEach(() => {
  jest.mocked(triggerToast).mockClear();
  // A reset also drops queued one-time replies, so one that a test leaves unused cannot answer a
  // call of the next test.
  jest.mocked(fetcher).mockReset();
  jest.mocked(signHash).mockReset().mockResolvedValue('0xsig');
});

test('prepares, signs the hash, then executes with the stored signer record', async () => {
  await storePasskey(SIGNER);
  jest.mocked(fetcher).mockResolvedValueOnce(prepared).mockResolvedValueOnce({ userOpHash: '0xop' });

  await expect(
    submitUserOp({ address: '0xA', operation, amount: '12.5' }, { extra: { newOwner: '0xN' } }),
  ).resolves.toEqual({
    userOpHash: '0xop',
  });

  expect(fetcher).toHaveBeenNthCalledWith(1, {
    endpoint: '/public/makeUserOp',
    method: 'POST',
    data: { address: '0xA', operation: JSON.stringify(operation), amount: '12.5' },
    hideError: undefined,
  });
  expect(signHash).toHaveBeenCalledWith(HASH);
  expect(fetcher).toHaveBeenNthCalledWith(2, {
    endpoint: '/user/executeUserOp',
    method: 'POST',
    data: {
      newOwner: '0xN',
      address: '0xA',
      userOp: prepared.userOp,
      signer: SIGNER,
      signature: '0xsig',
      hash: HASH,
      signedOperation: prepared.signedOperation,
    },
    hideError: undefined,
    unknownValue: expect.anything(),
  });
});

test('an execution that got no answer is thrown as unconfirmed, never given as a failure', async () => {
  // Without a stored record the submit would throw for that reason and never reach the execute
  // call.
  await storePasskey(SIGNER);
  // The marker for "no answer" is a symbol private to `userOp.ts`, so the mock hands back the one
  // it was given; `executeUserOp` compares by identity and throws.
  jest
    .mocked(fetcher)
    .mockResolvedValueOnce(prepared)
    .mockImplementationOnce(async (request) => request.unknownValue);
  const thrown = await submitUserOp({ address: '0xA', operation }).catch((error: unknown) => error);
  expect(isUnconfirmedChange(thrown)).toBe(true);
});

test('registration sends initCode; operations without an amount send none', async () => {
  jest.mocked(fetcher).mockResolvedValueOnce(prepared);
  await makeUserOp({ address: '0xA', operation, initCode: '0xinit' }, { hideError: true });
  expect(jest.mocked(fetcher).mock.calls[0][0]).toMatchObject({
    data: { address: '0xA', operation: JSON.stringify(operation), initCode: '0xinit' },
    hideError: true,
  });
  // `toMatchObject` ignores additional members, so the absence of `amount` needs its own check.
  expect(jest.mocked(fetcher).mock.calls[0][0].data).not.toHaveProperty('amount');
});

// A failed prepare was already shown by the client; an odd reply is shown here.
test.each([
  ['a failed prepare', null, 0],
  ['a reply without an operation hash', { userOp: {}, hash: '0x1234', signedOperation: {} }, 1],
  ['a reply without a userOp', { hash: HASH }, 1],
  ['a text reply', 'ok', 1],
])('%s ends the submit before signing', async (_name, reply, toasts) => {
  // The null reply returns before the shape check, hence 0 toasts; the other three fail
  // `isPreparedUserOp` and toast once each. "0x1234" is hex but has 4 digits instead of 64.
  jest.mocked(fetcher).mockResolvedValueOnce(reply);
  await expect(submitUserOp({ address: '0xA', operation })).resolves.toBeNull();
  expect(signHash).not.toHaveBeenCalled();
  expect(fetcher).toHaveBeenCalledTimes(1);
  expect(triggerToast).toHaveBeenCalledTimes(toasts);
  if (toasts) expect(triggerToast).toHaveBeenCalledWith('An error occurred.', 'error');
});

test('an odd prepare reply stays quiet when the caller hides errors', async () => {
  jest.mocked(fetcher).mockResolvedValueOnce({ hash: HASH });
  await expect(makeUserOp({ address: '0xA', operation }, { hideError: true })).resolves.toBeNull();
  expect(triggerToast).not.toHaveBeenCalled();
});

test('a failed signature passes to the caller and nothing is executed', async () => {
  await storePasskey(SIGNER);
  jest.mocked(fetcher).mockResolvedValueOnce(prepared);
  jest.mocked(signHash).mockRejectedValueOnce(new Error('cancelled'));
  await expect(submitUserOp({ address: '0xA', operation })).rejects.toThrow('cancelled');
  expect(fetcher).toHaveBeenCalledTimes(1);
});

test('without a stored signer record nothing is executed', async () => {
  jest.mocked(fetcher).mockResolvedValueOnce(prepared);
  // The record is looked up only after signing, so the signature has already been made when this
  // throws; the one `fetcher` call is the prepare.
  await expect(submitUserOp({ address: '0xA', operation })).rejects.toThrow('No signer record stored');
  expect(fetcher).toHaveBeenCalledTimes(1);
});

test('a caller may sign, name the signer and execute its own way; each step is told first', async () => {
  jest.mocked(fetcher).mockResolvedValueOnce(prepared);
  const steps: string[] = [];
  // The entry pushed here lands between "sign" and "execute", which proves that `onStep` runs
  // before the signing and that the signing has finished before the next step is told.
  const sign = jest.fn(async () => {
    steps.push('signed');
    return '0xown';
  });
  const execute = jest.fn(async () => ({ deployed: true }));
  await expect(
    submitUserOp(
      { address: '0xA', operation },
      { sign, signer: SIGNER, execute, onStep: (step) => void steps.push(step) },
    ),
  ).resolves.toEqual({ deployed: true });
  expect(steps).toEqual(['make', 'sign', 'signed', 'execute']);
  expect(signHash).not.toHaveBeenCalled();
  expect(execute).toHaveBeenCalledWith({ ...prepared, signature: '0xown', signer: SIGNER });
  expect(fetcher).toHaveBeenCalledTimes(1);
});
