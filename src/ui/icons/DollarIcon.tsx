// The dollar coin: a green disc, a white inner disc and a green dollar sign.
import Svg, { Circle, Path } from 'react-native-svg';

export const DOLLAR_GREEN = '#0FA36B';

export function DollarIcon({ size = 40, testID = 'dollar-icon' }: { size?: number; testID?: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill={DOLLAR_GREEN} />
      <Circle cx={20} cy={20} r={17} fill="#ffffff" />
      <Path
        d="M24.6 14.6C23.6 13.1 21.9 12.5 20 12.5c-2.5 0-4.5 1.3-4.5 3.5s2 3 4.5 3.6c2.7.6 4.8 1.6 4.8 4.2 0 2.4-2.2 3.7-4.8 3.7-2.2 0-4-.7-5-2.3M20 10v20"
        stroke={DOLLAR_GREEN}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
