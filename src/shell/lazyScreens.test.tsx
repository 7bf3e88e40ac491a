// The screens' chunk loader: a failed load is tried again by the next screen
// that needs the chunk, the screen is drawn with its props once the chunk is
// in, and once in, the chunk is never loaded again.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, loadScreens } from './lazyScreens';

const mockImport = jest.fn();
jest.mock('@/shell/screensChunk', () => ({ importScreens: () => mockImport() }));

const screens = { Send: ({ to }: { to: string }) => <Text testID="send">{`to ${to}`}</Text> };
const Send = lazyScreen('Send' as never) as unknown as typeof screens.Send;

test('a failed load is tried again by the next screen, which then draws with its props; later ones load nothing', async () => {
  mockImport.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(screens);
  await expect(loadScreens()).rejects.toThrow('offline');

  const first = await render(<Send to="ali" />);
  expect(await screen.findByTestId('send')).toHaveTextContent('to ali');
  expect(mockImport).toHaveBeenCalledTimes(2);
  await first.unmount();

  await render(<Send to="sara" />);
  expect(screen.getByTestId('send')).toHaveTextContent('to sara');
  await loadScreens();
  expect(mockImport).toHaveBeenCalledTimes(2);
});
