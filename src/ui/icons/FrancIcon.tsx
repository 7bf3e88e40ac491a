// The franc coin: a red disc with a white franc mark.
import Svg, { Circle, Path } from 'react-native-svg';

export const FRANC_RED = '#D52B1E';

/**
 * The shapes are laid out in a 40-unit view box, so `size` scales disc and mark together: at size
 * 20 the 2.6 stroke is drawn 1.3 wide.
 */
export function FrancIcon({ size = 40, testID = 'franc-icon' }: { size?: number; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={FRANC_RED} />
      <Path
        d="M16.5 11v18M16.5 11h9.5M16.5 19.5h7.5M13 25h8"
        stroke="#ffffff"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
