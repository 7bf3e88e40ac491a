/*
 * Renders the button and the smaller icon button on a fake clock and checks what a press does to
 * the press report, the caller's handler and the drawn style. One helper moves the clock inside
 * act, so timers and animation frames take effect before the next check; another reads the hold
 * bar's width from the rendered tree. Tests that need a certain language or theme write it to the
 * stored values first and then mount the matching provider. The contrast tests render nothing and
 * work from class names alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { trackPress } from '@/core/analytics';
import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { Button, iconColorForTitle, MiniButton, modeLook } from './Button';
import { colors, contrastRatio, mixColours, type ColorRole, type Theme } from './colors';
import { ThemeProvider } from './theme';

// Jest hoists this call above the imports, so the components get the same mocked trackPress as the
// tests, and reports can be counted without sending anything.
jest.mock('@/core/analytics', () => ({ trackPress: jest.fn() }));
const track = trackPress as jest.Mock;

beforeEach(() => {
  // The fake clock also replaces Date, which the debounce reads through Date.now. Without it the
  // limits of 2500 and 2501 ms could not be hit exactly.
  jest.useFakeTimers();
  track.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Only the language is removed. A theme written by a test stays stored, so a test that mounts
  // ThemeProvider has to set its own theme first.
  secureStoreDouble.values.delete('language');
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const button = () => screen.getByTestId('home-send');
/**
 * Looks the bar up afresh on each call, because its style changes as the animation moves. The
 * width is a percentage string, hence the comparisons with '0%' and the parseFloat elsewhere.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('home-send-fill').props.style).width;

describe('ordinary press', () => {
  test('presses 2 s apart give two reports and one call; a later press is accepted again', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="send" onPress={onPress} />);
    await fireEvent.press(button());
    // At 2000 ms the second press falls inside the 2500 ms window: reported, but not passed on.
    // After 600 ms more, 2600 ms have gone by since the accepted press and the third one counts.
    await advance(2000);
    await fireEvent.press(button());
    expect(track).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(600);
    await fireEvent.press(button());
    expect(track).toHaveBeenCalledTimes(3);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenLastCalledWith('home-send', false);
  });

  test('a press exactly 2500 ms after the accepted one is dropped, 2501 ms is accepted', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="send" onPress={onPress} />);
    await fireEvent.press(button());
    // The debounce drops a press while the elapsed time is less than or equal to 2500 ms, so 2501
    // is the first whole millisecond that is accepted.
    await advance(2500);
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    // The dropped press did not move the time of the last accepted one.
    await advance(1);
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('each button keeps its own press time', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(
      <>
        <Button testID="home-send" title="a" onPress={first} />
        <Button testID="home-receive" title="b" onPress={second} />
      </>,
    );
    // Both presses happen at the same clock time. A press time shared between buttons would make
    // the second one 0 ms old and drop it.
    await fireEvent.press(button());
    await fireEvent.press(screen.getByTestId('home-receive'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a disabled button reports once, flagged disabled, and calls nothing', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="send" disabled onPress={onPress} />);
    // The disabled state goes to the Pressable as accessibility state, not as a disabled prop.
    // That is why the press below still reaches handlePress, which reports it and returns before
    // the debounce.
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(button().props.accessibilityRole).toBe('button');
    await fireEvent.press(button());
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('home-send', true);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('hold to confirm', () => {
  test('a release at 2 s calls nothing and the bar drains in 350 ms', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="hold" isHoldToConfirm onPress={onPress} />);
    await fireEvent(button(), 'pressIn');
    // The release at 2000 of 2500 ms stops the fill. A stopped animation ends with finished false,
    // so the callback that starts the completion does not run.
    await advance(2000);
    await fireEvent(button(), 'pressOut');
    await advance(200);
    expect(fillWidth()).not.toBe('0%');
    await advance(150);
    expect(fillWidth()).toBe('0%');
    // Longer than a whole fill, so a hold still running after the release would show up as a call.
    await advance(3000);
    expect(onPress).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  test.each([
    ['en', { left: 0 }],
    ['fa', { right: 0 }],
  ])('in %s the bar fills from the side the language reads from', async (language, side) => {
    secureStoreDouble.values.set('language', language);
    await render(
      <I18nProvider>
        <Button testID="home-send" title="hold" isHoldToConfirm onPress={() => {}} />
      </I18nProvider>,
    );
    // Gives the stored language a turn to reach the button before the hold begins.
    await advance(0);
    await fireEvent(button(), 'pressIn');
    await advance(1000);
    const style = StyleSheet.flatten(screen.getByTestId('home-send-fill').props.style);
    expect(style).toMatchObject(side);
    expect(style).not.toHaveProperty(language === 'fa' ? 'left' : 'right');
  });

  test('a full 2500 ms hold reports and calls once, then the bar is empty', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="hold" isHoldToConfirm onPress={onPress} />);
    await fireEvent(button(), 'pressIn');
    // One millisecond short of the fill time. At 2500 the animation ends and queues a zero-delay
    // timer, which makes the report and the call.
    await advance(2499);
    expect(onPress).not.toHaveBeenCalled();
    await advance(1);
    // The call comes on the next turn of the event loop.
    await advance(1);
    expect(track).toHaveBeenCalledTimes(1);
    // A completed hold reports the id alone, while an ordinary press adds the disabled flag as a
    // second argument.
    expect(track).toHaveBeenCalledWith('home-send');
    expect(onPress).toHaveBeenCalledTimes(1);
    // By now the completion has set the bar back to 0, so the release merely starts a drain from 0
    // to 0.
    await fireEvent(button(), 'pressOut');
    await advance(400);
    expect(fillWidth()).toBe('0%');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('pressing again continues from where the bar stands, with no debounce', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="hold" isHoldToConfirm onPress={onPress} />);
    for (let i = 0; i < 2; i += 1) {
      // Each round lasts 2600 ms: the 2500 ms fill plus room for the zero-delay completion. The
      // hold path never asks the debounce.
      await fireEvent(button(), 'pressIn');
      await advance(2600);
      await fireEvent(button(), 'pressOut');
    }
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a new hold starts from the partly drained bar and runs a full 2500 ms', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="hold" isHoldToConfirm onPress={onPress} />);
    await fireEvent(button(), 'pressIn');
    await advance(1000);
    await fireEvent(button(), 'pressOut');
    await advance(100);
    // 1000 of 2500 ms fill the bar to 40% at most, and 100 of the 350 ms drain lower it again, so
    // the width must lie between 0 and 40.
    const drained = parseFloat(fillWidth());
    expect(drained).toBeGreaterThan(0);
    expect(drained).toBeLessThan(40);
    await fireEvent(button(), 'pressIn');
    expect(parseFloat(fillWidth())).toBeCloseTo(drained, 0);
    // The fill takes 2500 ms whatever width it starts from. At 2400 ms it is past 90% but not
    // done; at 2501 ms the completion has run and emptied the bar.
    await advance(2400);
    expect(parseFloat(fillWidth())).toBeGreaterThan(90);
    expect(onPress).not.toHaveBeenCalled();
    await advance(101);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fillWidth()).toBe('0%');
  });

  test('pressing down on a disabled hold button only reports it as disabled', async () => {
    const onPress = jest.fn();
    await render(<Button testID="home-send" title="hold" isHoldToConfirm disabled onPress={onPress} />);
    // A hold button has no onPress handler, so a disabled one reports on press-in. Its release
    // returns early, which leaves a single report.
    await fireEvent(button(), 'pressIn');
    await advance(3000);
    await fireEvent(button(), 'pressOut');
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('home-send', true);
    expect(onPress).not.toHaveBeenCalled();
    expect(fillWidth()).toBe('0%');
  });
});

describe('look', () => {
  const iconColor = () => StyleSheet.flatten(screen.getByTestId('home-send-icon').props.style).color;

  // The container look fixes no icon colour, so it is derived from the title class: text-secondary
  // on light, text-containerSubtext on dark. Both roles are looked up in the light colour table.
  test.each([
    ['light', '#1f2937'],
    ['dark', '#E4E6EA'],
  ])('a container button on the %s theme draws its icon in %s', async (theme, color) => {
    secureStoreDouble.values.set('theme', theme);
    await render(
      <ThemeProvider>
        <Button testID="home-send" title="x" mode="container" icon="refresh" />
      </ThemeProvider>,
    );
    await advance(0);
    expect(iconColor()).toBe(color);
  });

  // Secondary gets a black icon because its title class, text-white, names no colour role; danger
  // fixes white itself. In the last row the /60 is cut off before the role is looked up, so the
  // icon is drawn in the full colour.
  test.each([
    ['primary', undefined, 'black'],
    ['secondary', undefined, 'black'],
    ['danger', undefined, 'white'],
    ['danger-outlined', undefined, '#ef4444'],
    ['ghost', undefined, '#1E162A'],
    ['outlined', undefined, '#1E162A'],
    ['primary', 'text-subtext/60', '#3E3A4E'],
  ])('mode %s with title colour %s has icon colour %s on the light theme', async (mode, textColor, color) => {
    await render(<Button testID="home-send" title="x" mode={mode} textColor={textColor} icon="refresh" />);
    expect(iconColor()).toBe(color);
  });

  test.each([
    ['ghost', '#FBFBF9'],
    ['outlined', '#FBFBF9'],
  ])('mode %s keeps its light icon, %s, on the dark theme', async (mode, color) => {
    secureStoreDouble.values.set('theme', 'dark');
    await render(
      <ThemeProvider>
        <Button testID="home-send" title="x" mode={mode} icon="refresh" />
      </ThemeProvider>,
    );
    await advance(0);
    expect(iconColor()).toBe(color);
  });

  // The page colour of each theme under a button without a fill of its own, and
  // the title and fill colours a mode's classes name.
  const colourOf = (word: string, theme: Theme): [string, number] => {
    // 'bg-white/20' gives the name white and the alpha 0.2; a word without a slash counts as
    // opaque.
    const [name, percent] = word.replace(/^(text|bg)-/, '').split('/');
    const alpha = percent === undefined ? 1 : Number(percent) / 100;
    if (name === 'transparent') return [colors[theme].background, 0];
    if (name === 'white') return ['#ffffff', alpha];
    return [colors[theme][name as ColorRole], alpha];
  };
  const mix = ([hex, alpha]: [string, number], under: string) => mixColours(hex, alpha, under);

  test.each(
    (['ghost', 'outlined', 'danger-outlined', 'container', 'secondary'] as const).flatMap((mode) =>
      (['light', 'dark'] as const).map((theme) => [mode, theme] as const),
    ),
  )('the %s title reads at 3:1 or more on the %s page', (mode, theme) => {
    const look = modeLook(mode, theme);
    const page = colors[theme].background;
    // The prefix test skips border classes: 'border border-white/40 bg-white/20' yields
    // bg-white/20. The fill is mixed over the page first and the title over that result, since a
    // see-through title takes on the ground beneath it.
    const fill = look.surface.split(' ').find((word) => word.startsWith('bg-'));
    const ground = fill ? mix(colourOf(fill, theme), page) : page;
    const title = mix(colourOf(look.title, theme), ground);
    expect(contrastRatio(title, ground)).toBeGreaterThanOrEqual(3);
  });

  test('an icon colour given wins; a title colour that names no role gives black', async () => {
    await render(<Button testID="home-send" title="x" mode="danger" iconColor="#123456" icon="refresh" />);
    expect(iconColor()).toBe('#123456');
    // Neither word names a role, red-400 being a palette colour and base a size, so the fallback
    // applies.
    expect(iconColorForTitle('text-red-400 text-base')).toBe('black');
  });

  test('the title is the extra-large size, or base below 800 points of height, unless given', async () => {
    const { rerender } = await render(<Button testID="home-send" title="send money" />);
    expect(screen.getByText('send money').props.className).toContain('text-xl');
    await act(async () => {
      // 700 is below the compact limit of 800. The change notifies useWindowDimensions, so the
      // mounted button renders again with the smaller title.
      Dimensions.set({ window: { width: 360, height: 700, scale: 2, fontScale: 1 } });
    });
    expect(screen.getByText('send money').props.className).toContain('text-base');
    await rerender(<Button testID="home-send" title="send money" textSize="text-3xl" />);
    expect(screen.getByText('send money').props.className).toContain('text-3xl');
    await act(async () => {
      // Dimensions are shared by the tests in this file, so a tall window is put back for those
      // that follow.
      Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 1 } });
    });
  });

  test('a disabled button is dimmed and a notice badge is drawn', async () => {
    await render(<Button testID="home-send" title="x" disabled noticeBadge />);
    expect(StyleSheet.flatten(button().props.style).opacity).toBe(0.4);
    expect(screen.getByTestId('home-send-badge')).toBeTruthy();
  });
});

describe('MiniButton', () => {
  // MiniButton never calls trackPress itself; its Pressable reports under the test id. Button
  // switches that off with analyticsId false and makes its own reports.
  test('every press is reported under its test id; calls are debounced per instance', async () => {
    const onPress = jest.fn();
    await render(<MiniButton testID="home-settings" icon="cog" onPress={onPress} />);
    const control = screen.getByTestId('home-settings');
    await fireEvent.press(control);
    await advance(2500);
    await fireEvent.press(control);
    expect(track).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenCalledWith('home-settings');
    expect(onPress).toHaveBeenCalledTimes(1);
    await advance(1);
    await fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['light', '#1E162A'],
    ['dark', '#D6F121'],
  ])('its glyph on the %s theme is %s', async (theme, color) => {
    secureStoreDouble.values.set('theme', theme);
    await render(
      <ThemeProvider>
        <MiniButton testID="home-settings" icon="cog" noticeBadge />
      </ThemeProvider>,
    );
    await advance(0);
    expect(StyleSheet.flatten(screen.getByTestId('home-settings-icon').props.style).color).toBe(color);
    expect(screen.getByTestId('home-settings-badge')).toBeTruthy();
  });
});
