/*
 * Renders the action row, the detail row and the stat grid inside the language provider and checks
 * their icons, their presses and what they leave out. The language goes into the secure store
 * double before the render, and the mirrored chevron in Persian shows that it took effect. Icons
 * are recognised by flattening the rendered tree to text and matching its characters against the
 * icon font's code points.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { ActionRow, DetailRow, StatGrid } from './DetailRows';

jest.mock('@/core/analytics', () => ({ track: jest.fn(), trackPress: jest.fn() }));

async function show(node: React.ReactNode, language = 'en') {
  secureStoreDouble.values.set('language', language);
  await render(<I18nProvider>{node}</I18nProvider>);
  // The empty async act lets pending promises settle, so the assertions see the tree after any
  // late state update.
  await act(async () => {});
}

/**
 * Characters outside these three icons, such as the letters of a title, find no match and are
 * filtered out.
 */
const GLYPHS = ['trending-up', 'chevron-right', 'chevron-left'];
const collect = (node: unknown): string =>
  typeof node === 'string'
    ? node
    : Array.isArray(node)
      ? node.map(collect).join('')
      : node && typeof node === 'object' && 'children' in node
        ? collect((node as { children: unknown }).children)
        : '';
/** The glyphs drawn, in drawing order. */
const glyphs = () =>
  [...collect(screen.toJSON())]
    .map((char) =>
      GLYPHS.find((name) => (MaterialCommunityIcons.glyphMap as Record<string, number>)[name] === char.codePointAt(0)),
    )
    .filter(Boolean);

test.each([
  ['en', 'chevron-right'],
  ['fa', 'chevron-left'],
])('the action row in %s points %s and calls its handler', async (language, chevron) => {
  const onPress = jest.fn();
  await show(<ActionRow testID="row" icon="trending-up" title="Savings" subtitle="Earn" onPress={onPress} />, language);
  // The chevron stays second in Persian too, because row-reverse changes the layout and not the
  // order of the tree.
  expect(glyphs()).toEqual(['trending-up', chevron]);
  await fireEvent.press(screen.getByTestId('row'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a detail row without a handler has no chevron and takes no press; with one it has both', async () => {
  await show(
    <DetailRow testID="plain" label="Label" hint="4% a year">
      <Text>value</Text>
    </DetailRow>,
  );
  expect(glyphs()).toEqual([]);
  // A handler under either prop name would make this expression defined.
  expect(screen.getByTestId('plain').props.onClick ?? screen.getByTestId('plain').props.onPress).toBeUndefined();
  expect(screen.getByText('4% a year')).toHaveStyle({ color: '#16a34a' });

  const onPress = jest.fn();
  await show(<DetailRow testID="pressable" label="Label" onPress={onPress} />);
  expect(glyphs()).toEqual(['chevron-right']);
  await fireEvent.press(screen.getByTestId('pressable'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a stat grid without stats takes no space; with stats it shows the title and each label', async () => {
  await show(<StatGrid testID="grid" title="Stats" stats={[]} />);
  // Null means that not even the title or the wrapper was rendered.
  expect(screen.toJSON()).toBeNull();

  await show(
    <StatGrid
      testID="grid"
      title="Stats"
      stats={[
        { label: 'High', node: <Text>2</Text> },
        { label: 'Low', node: <Text>1</Text> },
      ]}
    />,
  );
  expect(screen.getByText('Stats')).toBeTruthy();
  expect(screen.getByText('High')).toBeTruthy();
  expect(screen.getByText('Low')).toBeTruthy();
});
