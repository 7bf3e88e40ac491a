// A QR code drawn with our own vector shapes: black dot modules on white, the
// three finder eyes as rounded squares, and the app's mark on a white patch in
// the centre. The module matrix comes from the qrcode library at the level
// asked for (H by default, which leaves room for the centre mark).
import QRCode from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import { AppIcon } from '@/ui/updates/AppIcon';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  value: string;
  size?: number;
  level?: QrLevel;
  logoSize?: number;
  testID?: string;
};

/** The dark modules of the code as rows of flags; an empty matrix when the text cannot be encoded. */
export function qrMatrix(value: string, level: QrLevel = 'H'): boolean[][] {
  try {
    const { modules } = QRCode.create(value, { errorCorrectionLevel: level });
    return Array.from({ length: modules.size }, (_, row) =>
      Array.from({ length: modules.size }, (__, column) => Boolean(modules.get(row, column))),
    );
  } catch {
    return [];
  }
}

const EYE = 7;
const EYE_RADIUS = 6;

function inEye(row: number, column: number, count: number): boolean {
  const near = (i: number) => i < EYE;
  const far = (i: number) => i >= count - EYE;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}

export function QrCode({ value, size = 220, level = 'H', logoSize = 44, testID }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(value, level), [value, level]);
  const count = matrix.length;
  const cell = count > 0 ? size / count : 0;
  const centre = size / 2;
  const patch = logoSize + cell * 2;
  const underLogo = (row: number, column: number) =>
    Math.abs((column + 0.5) * cell - centre) < patch / 2 && Math.abs((row + 0.5) * cell - centre) < patch / 2;

  const dots = [];
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!matrix[row][column] || inEye(row, column, count) || underLogo(row, column)) continue;
      dots.push(
        <Circle
          key={`${row}-${column}`}
          cx={(column + 0.5) * cell}
          cy={(row + 0.5) * cell}
          r={cell * 0.42}
          fill="#000000"
        />,
      );
    }
  }
  const eyes = [
    [0, 0],
    [0, count - EYE],
    [count - EYE, 0],
  ].map(([row, column]) => (
    <Rect
      key={`eye-${row}-${column}`}
      x={column * cell + cell / 2}
      y={row * cell + cell / 2}
      width={cell * (EYE - 1)}
      height={cell * (EYE - 1)}
      rx={EYE_RADIUS}
      fill="none"
      stroke="#000000"
      strokeWidth={cell}
    />
  ));
  const pupils = [
    [2, 2],
    [2, count - EYE + 2],
    [count - EYE + 2, 2],
  ].map(([row, column]) => (
    <Rect
      key={`pupil-${row}-${column}`}
      x={column * cell}
      y={row * cell}
      width={cell * 3}
      height={cell * 3}
      rx={EYE_RADIUS / 2}
      fill="#000000"
    />
  ));

  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: '#FFFFFF' }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
        {dots}
        {count > 0 ? eyes : null}
        {count > 0 ? pupils : null}
      </Svg>
      <View
        style={{
          position: 'absolute',
          left: centre - patch / 2,
          top: centre - patch / 2,
          width: patch,
          height: patch,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#FFFFFF',
        }}
      >
        <View testID={testID ? `${testID}-logo` : undefined} style={{ width: logoSize, height: logoSize }}>
          <AppIcon size={logoSize} radius={logoSize / 4} />
        </View>
      </View>
    </View>
  );
}
