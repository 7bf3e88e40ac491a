/*
 * Checks that both pressables report a press to analytics and then run the screen's handler. The
 * same cases run against Pressable and TouchableOpacity, so the two cannot drift apart. Analytics
 * is replaced by a mock, and a shared list of events proves the order of report and handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trackPress } from '@/core/analytics';

import { Pressable, TouchableOpacity } from './Pressable';

jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
const track = trackPress as jest.Mock;

// The mock is shared by the whole file, so its calls are forgotten before each test; otherwise the
// call counts would add up.
beforeEach(() => track.mockClear());

describe.each([
  ['Pressable', Pressable],
  ['TouchableOpacity', TouchableOpacity],
] as const)('%s', (_name, Control) => {
  // A null analyticsId counts as absent and falls back to the test id, unlike false or an empty
  // string.
  test.each([
    ['the test id', { testID: 'home-send' }, 'home-send'],
    ['analyticsId over the test id', { testID: 'x-1', analyticsId: 'home-receive' }, 'home-receive'],
    ['the test id when analyticsId is null', { testID: 'home-send', analyticsId: null }, 'home-send'],
  ])('reports a press under %s before the handler runs', async (_case, props, id) => {
    // Both mocks push into this list, so it records which ran first; call counts alone could not
    // show that.
    const order: string[] = [];
    track.mockImplementation(() => order.push('report'));
    const onPress = jest.fn((_event: unknown) => order.push('handler'));
    await render(
      <Control {...props} onPress={onPress}>
        <Text>go</Text>
      </Control>,
    );
    await fireEvent.press(screen.getByText('go'));
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(id);
    expect(order).toEqual(['report', 'handler']);
    // The wrapper must pass the press event on, not just call the handler.
    expect(onPress.mock.calls[0][0]).toHaveProperty('nativeEvent');
  });

  // An empty analyticsId turns reporting off although a test id is present: it is neither null nor
  // undefined, so there is no fallback.
  test.each([
    ['analyticsId false', { testID: 'home-send', analyticsId: false as const }],
    ['no id at all', {}],
    ['an empty analyticsId', { testID: 'home-send', analyticsId: '' }],
  ])('with %s nothing is reported and the handler still runs', async (_case, props) => {
    const onPress = jest.fn();
    await render(
      <Control {...props} onPress={onPress}>
        <Text>go</Text>
      </Control>,
    );
    await fireEvent.press(screen.getByText('go'));
    expect(track).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a long press is reported under the same id', async () => {
    const onLongPress = jest.fn();
    await render(
      <Control testID="home-send" onLongPress={onLongPress}>
        <Text>go</Text>
      </Control>,
    );
    await fireEvent(screen.getByText('go'), 'longPress');
    expect(track).toHaveBeenCalledWith('home-send');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

// Without a handler the wrapper passes undefined down instead of a reporting function, so a press
// on a control that does nothing is not counted.
test('an absent handler stays absent and other props pass through', async () => {
  await render(
    <Pressable testID="home-send" accessibilityLabel="send" hitSlop={10}>
      <Text>go</Text>
    </Pressable>,
  );
  const control = screen.getByTestId('home-send');
  expect(control.props.accessibilityLabel).toBe('send');
  await fireEvent.press(control);
  expect(track).not.toHaveBeenCalled();
});
