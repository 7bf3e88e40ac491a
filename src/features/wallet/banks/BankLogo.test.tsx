/*
 * Checks the logo's disc and image sizes, its look without a bank, and the glyph that replaces an
 * image that fails to load. Two real banks from the contracts serve as data, and the record of
 * failed logos is cleared before each test because it outlives a single component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { banks, toBankInfo } from '@/contracts';

import { BankLogo, resetFailedLogos } from './BankLogo';
import { resolveLogoUrl, unknownBankLogoUrl } from './directory';

/**
 * The `!` assumes the slug is in the shared list; `toBankInfo` turns the row into the shape the
 * logo takes.
 */
const melli = toBankInfo(banks.find((row) => row.slug === 'melli')!);
const mellat = toBankInfo(banks.find((row) => row.slug === 'mellat')!);

beforeEach(resetFailedLogos);

test('a disc of the bank colour at alpha 22 holds the logo at 66 % of the size', async () => {
  await render(<BankLogo bank={melli} size={50} />);
  // "22" is appended to the bank's #C8A200 as hexadecimal alpha: 34 of 255, about 13 %.
  expect(screen.getByTestId('bank-logo').props.style).toMatchObject({ width: 50, backgroundColor: '#C8A20022' });
  const image = screen.getByTestId('bank-logo-image');
  expect(image.props.source).toEqual({ uri: resolveLogoUrl(melli) });
  // 66 % of 50 is 33.
  expect(image.props.style).toMatchObject({ width: 33, height: 33 });
});

test('without a bank: the neutral disc and the unknown logo', async () => {
  await render(<BankLogo bank={null} />);
  // No size is given, so 40 is the default.
  expect(screen.getByTestId('bank-logo').props.style).toMatchObject({ width: 40, backgroundColor: '#88888822' });
  expect(screen.getByTestId('bank-logo-image').props.source).toEqual({ uri: unknownBankLogoUrl });
});

test('a failed image shows the glyph, remembered for that address only', async () => {
  const view = await render(<BankLogo bank={melli} />);
  await fireEvent(screen.getByTestId('bank-logo-image'), 'error');
  const glyph = screen.getByTestId('bank-logo-glyph');
  // The glyph measures 20, half the default size of 40, and takes the bank's full colour without
  // the alpha.
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 20, color: '#C8A200' });
  await view.rerender(<BankLogo bank={mellat} />);
  expect(screen.getByTestId('bank-logo-image')).toBeTruthy();
  // Returning to the first bank shows the glyph at once, with no new error event: the failure was
  // remembered while the other bank was displayed.
  await view.rerender(<BankLogo bank={melli} />);
  expect(screen.getByTestId('bank-logo-glyph')).toBeTruthy();
});
