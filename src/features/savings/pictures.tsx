// Our own small drawings for the savings products: one round flag per product
// currency and one logo tile per venue. Each fills the square it is given; the
// caller clips it round.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type Picture = (props: { size: number }) => React.JSX.Element;

/** Three bands of green, white and red with a small red mark in the middle. */
export const TomanFlag: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Rect x={0} y={0} width={24} height={8} fill="#239F40" />
    <Rect x={0} y={8} width={24} height={8} fill="#FFFFFF" />
    <Rect x={0} y={16} width={24} height={8} fill="#DA0000" />
    <Circle cx={12} cy={12} r={2.2} fill="#DA0000" />
  </Svg>
);

/** Red and white stripes with a blue corner. */
export const DollarFlag: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Rect x={0} y={0} width={24} height={24} fill="#FFFFFF" />
    {[0, 2, 4, 6, 8, 10].map((band) => (
      <Rect key={band} x={0} y={band * 2 + 0.5} width={24} height={2} fill="#B22234" />
    ))}
    <Rect x={0} y={0} width={11} height={11} fill="#3C3B6E" />
  </Svg>
);

/** A white cross on red. */
export const FrancFlag: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Rect x={0} y={0} width={24} height={24} fill="#DA291C" />
    <Rect x={10} y={5} width={4} height={14} fill="#FFFFFF" />
    <Rect x={5} y={10} width={14} height={4} fill="#FFFFFF" />
  </Svg>
);

/** A violet wave over a ring. */
export const MirvanLogo: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={9} fill="none" stroke="#5B3FD1" strokeWidth={2.5} />
    <Path d="M7 14 L10 9 L12 12 L14 9 L17 14" fill="none" stroke="#5B3FD1" strokeWidth={2} strokeLinecap="round" />
  </Svg>
);

/** A teal triangle on its point. */
export const AaveLogo: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M12 5 L19 18 H5 Z" fill="none" stroke="#2EBAC6" strokeWidth={2.5} strokeLinejoin="round" />
  </Svg>
);

/** Two stacked bars, red over dark. */
export const FrankencoinLogo: Picture = ({ size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Rect x={6} y={7} width={12} height={4} rx={1} fill="#E3342F" />
    <Rect x={6} y={13} width={12} height={4} rx={1} fill="#272727" />
  </Svg>
);
