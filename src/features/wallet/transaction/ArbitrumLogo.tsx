// The network mark of the Arbitrum chain, drawn here as our own vector figure:
// a navy hexagon with a light-blue rim and two crossing strokes. A square of the
// given size, labelled "Arbitrum" for accessibility services.
import Svg, { Path } from 'react-native-svg';

export type ArbitrumLogoProps = { size?: number; testID?: string };

// A regular hexagon standing on a point, centred in the 2500 by 2500 box.
const HEXAGON = 'M1250 120 L2228 685 L2228 1815 L1250 2380 L272 1815 L272 685 Z';
const INNER = 'M1250 330 L2046 790 L2046 1710 L1250 2170 L454 1710 L454 790 Z';

export function ArbitrumLogo({ size = 20, testID }: ArbitrumLogoProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 2500 2500"
      accessible
      accessibilityLabel="Arbitrum"
      accessibilityRole="image"
    >
      <Path d={HEXAGON} fill="#213147" stroke="#9DCCED" strokeWidth={110} strokeLinejoin="round" />
      <Path d={INNER} fill="none" stroke="#12AAFF" strokeWidth={40} strokeLinejoin="round" />
      <Path d="M900 1820 L1390 700 L1560 700 L1080 1820 Z" fill="#FFFFFF" />
      <Path d="M1300 1820 L1640 1040 L1830 1560 L1720 1820 Z" fill="#12AAFF" />
    </Svg>
  );
}
