// The share sheet's outcomes, and the error it hands on when no sheet opened.
import { Share } from 'react-native';

import { shareText } from './share';

afterEach(() => jest.restoreAllMocks());

const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });

test.each([
  ['a refused sheet hands its error on', new Error('Share is not supported'), 'failed', true],
  ['a dismissed browser dialog is no failure', abort, 'closed', false],
])('%s', async (_, thrown, outcome, handed) => {
  jest.spyOn(Share, 'share').mockRejectedValue(thrown);
  const onFailure = jest.fn();
  await expect(shareText('hello', onFailure)).resolves.toBe(outcome);
  if (handed) expect(onFailure).toHaveBeenCalledWith(thrown);
  else expect(onFailure).not.toHaveBeenCalled();
});
