/*
 * Renders the icons and the asset wording and checks what comes out: which coin, image or letter
 * disc is drawn, and which word, font and row direction a language gives. The language cases put
 * their language into the secure store double before the provider mounts, then wait for it to be
 * applied. Failed image addresses sit in a module-level set that outlives a render, so the test
 * that depends on them clears it first.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { I18nProvider } from '@/core/language';
import { secureStoreDouble } from '@/platform/secureStore.double';

import { AssetIcon } from './AssetIcon';
import { AssetUnit } from './AssetUnit';
import { resetFailedTokenIcons, TokenIcon } from './TokenIcon';
import { useAssetText } from './useAssetText';

// Token colours are read for real; the backend client they sit beside is not needed.
jest.mock('@/core/api', () => ({ fetcher: jest.fn() }));
// The tests below expect named font families, so the fonts count as loaded from the first render.
jest.mock('../FontsProvider', () => ({ useFontsLoaded: () => true }));

describe('TokenIcon', () => {
  test.each(['zchf', 'CHF'])('%s draws the franc coin', async (symbol) => {
    // An address is passed as well, which shows that the franc check comes before the image. The
    // lower-case `zchf` matches because the symbol is upper-cased before the lookup.
    await render(<TokenIcon symbol={symbol} iconUrl="https://x/icon.png" />);
    expect(screen.getByTestId('franc-icon')).toBeTruthy();
    expect(screen.queryByTestId('token-icon-image')).toBeNull();
  });

  test('a token with an icon shows the image as a circle', async () => {
    await render(<TokenIcon symbol="ETH" iconUrl="https://x/eth.png" size={30} />);
    const image = screen.getByTestId('token-icon-image');
    expect(image.props.source).toMatchObject({ uri: 'https://x/eth.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 30, height: 30, borderRadius: 15 });
  });

  test('a token without icon or colour entry gets the default colour and its first letter', async () => {
    await render(<TokenIcon symbol="qqq" size={50} />);
    expect(StyleSheet.flatten(screen.getByTestId('token-icon-letter').props.style).backgroundColor).toBe('#6B7280');
    // The letter keeps the case of the symbol: `qqq` gives `q`, not `Q`.
    const letter = screen.getByText('q');
    // The size is 50 * 0.42 = 21. White is picked because it reads at about 4.8:1 on #6B7280,
    // above the 3:1 that `readableOn` asks for.
    expect(StyleSheet.flatten(letter.props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 21,
      fontFamily: 'interBold',
    });
  });

  test('an icon that fails to load falls back to the letter disc, and its address is not tried again', async () => {
    resetFailedTokenIcons();
    const { unmount } = await render(<TokenIcon symbol="UNI" iconUrl="https://x/uni.png" size={40} />);
    // The error handler records the address and bumps a state counter; the set alone would not
    // cause the redraw that brings up the letter disc.
    await fireEvent(screen.getByTestId('token-icon-image'), 'error');
    expect(screen.queryByTestId('token-icon-image')).toBeNull();
    expect(screen.getByTestId('token-icon-letter')).toHaveTextContent('U');
    await unmount();

    // A fresh mount starts with new component state, so only the module-level set can keep the UNI
    // address from being tried again.
    await render(
      <>
        <TokenIcon symbol="UNI" iconUrl="https://x/uni.png" />
        <TokenIcon symbol="ARB" iconUrl="https://x/arb.png" />
      </>,
    );
    // Another address still tries its own image.
    expect(screen.getAllByTestId('token-icon-image')).toHaveLength(1);
    expect(screen.getByTestId('token-icon-letter')).toHaveTextContent('U');
  });

  test('an absent symbol still draws a disc', async () => {
    await render(<TokenIcon symbol={undefined} />);
    expect(screen.getByTestId('token-icon-letter')).toBeTruthy();
  });
});

test.each([
  ['dai', 'dollar-icon'],
  ['ZCHF', 'franc-icon'],
])('AssetIcon of %s draws %s', async (displaySymbol, id) => {
  // `AssetIcon` itself only tells the dollar apart; the franc coin is reached through `TokenIcon`.
  await render(<AssetIcon asset={{ displaySymbol, iconUrl: 'https://x/i.png' }} />);
  expect(screen.getByTestId(id)).toBeTruthy();
});

function wrapperIn(language: 'en' | 'fa') {
  // Stored while the wrapper is being made, hence before the provider can mount and read it.
  secureStoreDouble.values.set('language', language);
  return function Wrapper({ children }: { children: ReactNode }) {
    return <I18nProvider>{children}</I18nProvider>;
  };
}

async function assetTextIn(language: 'en' | 'fa') {
  const { result } = await renderHook(() => useAssetText(), { wrapper: wrapperIn(language) });
  // Let the provider read the stored language.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

test.each([
  ['en', 'Dollar', 'row', 'Gold'],
  ['fa', 'دلار', 'row-reverse', 'طلا'],
] as const)('useAssetText in %s', async (language, dollar, dollarRow, goldName) => {
  const result = await assetTextIn(language);
  // Taken after the wait, because the hook builds new functions when the language changes and
  // earlier ones would keep the former wording.
  const { nameOf, unitOf, rowOf } = result.current!;
  expect(nameOf({ displaySymbol: 'DAI', name: 'Dai Stablecoin' })).toBe(dollar);
  expect(nameOf({ displaySymbol: 'XAUT', name: 'Gold', persianName: 'طلا' })).toBe(goldName);
  // A Persian name of blanks counts as absent, so both languages show the plain name.
  expect(nameOf({ displaySymbol: 'XAUT', name: 'Gold', persianName: '  ' })).toBe('Gold');
  expect(nameOf(null)).toBe('');
  expect(unitOf('dai')).toBe(dollar);
  expect(unitOf('ETH')).toBe('ETH');
  expect(unitOf(undefined)).toBe('');
  // The row turns round only when the symbol is the dollar and the language is `fa`; a ticker
  // keeps `row` in both.
  expect(rowOf('DAI')).toBe(dollarRow);
  expect(rowOf('ETH')).toBe('row');
});

test('AssetUnit: the dollar word in the UI font, a ticker in the Latin font', async () => {
  secureStoreDouble.values.set('language', 'fa');
  await render(
    <I18nProvider>
      <AssetUnit testID="dai" symbol="DAI" />
      <AssetUnit testID="eth" symbol="ETH" isBold />
    </I18nProvider>,
  );
  // Once the Persian word is on screen the stored language has been applied, so the fonts read
  // next belong to it.
  await screen.findByText('دلار');
  expect(StyleSheet.flatten(screen.getByTestId('dai').props.style).fontFamily).toBe('yekan');
  expect(StyleSheet.flatten(screen.getByTestId('eth').props.style).fontFamily).toBe('interBold');
});
