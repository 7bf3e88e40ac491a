// A savings venue's logo on a round white tile.
import { View } from 'react-native';

import { savingsProducts, VENUE_LOGOS, type SavingsProductKey, type Venue } from './savingsProducts';

export function VenueLogo({ venue, size = 14 }: { venue: Venue; size?: number }) {
  // The capital letter matters: JSX would take a lower-case name for a built-in element and not
  // for this variable.
  const Logo = VENUE_LOGOS[venue];
  return (
    <View
      testID={`venue-logo-${venue}`}
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden', backgroundColor: '#ffffff' }}
    >
      <Logo size={size} />
    </View>
  );
}

/** A savings product's flag, round. */
export function ProductFlag({ product, size = 14 }: { product: SavingsProductKey; size?: number }) {
  // Clipped to a circle like the venue logo (size 14 gives radius 7), but without a white backing.
  const Flag = savingsProducts[product].flag;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Flag size={size} />
    </View>
  );
}
