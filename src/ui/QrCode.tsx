// A QR code drawn with our own SVG: dot modules, three square finder eyes with
// rounded corners and an optional centred logo on a white ground. The module
// matrix comes from `qrcode`; a text too long for the version asked for is drawn
// at the smallest version that holds it, so a long text never fails to draw.
import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

export type QrMatrix = { size: number; version: number; isDark: (row: number, column: number) => boolean };

/**
 * The module matrix of `value` at `version` when that version holds it, else at
 * the smallest version that does; null when no version holds it.
 */
export function qrMatrix(value: string, level: QRCodeErrorCorrectionLevel, version?: number): QrMatrix | null {
  const attempts = version === undefined ? [undefined] : [version, undefined];
  for (const asked of attempts) {
    try {
      const code = QRCode.create(value, { errorCorrectionLevel: level, version: asked });
      const { size, data } = code.modules;
      return { size, version: code.version, isDark: (row, column) => data[row * size + column] === 1 };
    } catch {
      // too long for this version: try the next choice
    }
  }
  return null;
}

export type QrCodeProps = {
  value: string;
  /** Width and height in layout units. */
  size: number;
  level?: QRCodeErrorCorrectionLevel;
  /** The version asked for; a longer text takes a larger one. */
  version?: number;
  /** Corner radius of the finder eyes' squares. */
  eyeRadius?: number;
  /** Drawn centred on a white square of logoSize. */
  logo?: ReactNode;
  logoSize?: number;
  testID?: string;
};

const EYE = 7;
const DARK = '#000000';
const LIGHT = '#FFFFFF';

function inEye(row: number, column: number, size: number): boolean {
  const near = (i: number) => i < EYE;
  const far = (i: number) => i >= size - EYE;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}

export function QrCode({ value, size, level = 'H', version, eyeRadius = 0, logo, logoSize = 0, testID }: QrCodeProps) {
  const matrix = useMemo(() => qrMatrix(value, level, version), [value, level, version]);
  const cell = matrix ? size / matrix.size : 0;

  const dots = useMemo(() => {
    if (!matrix) return [];
    const out: ReactNode[] = [];
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (!matrix.isDark(row, column) || inEye(row, column, matrix.size)) continue;
        out.push(
          <Circle
            key={`${row}-${column}`}
            cx={(column + 0.5) * cell}
            cy={(row + 0.5) * cell}
            r={cell * 0.45}
            fill={DARK}
          />,
        );
      }
    }
    return out;
  }, [matrix, cell]);

  const eyes = useMemo(() => {
    if (!matrix) return [];
    const corners = [
      [0, 0],
      [0, matrix.size - EYE],
      [matrix.size - EYE, 0],
    ];
    return corners.map(([row, column]) => {
      const x = column * cell;
      const y = row * cell;
      const square = (inset: number, fill: string) => (
        <Rect
          key={`${row}-${column}-${inset}`}
          x={x + inset * cell}
          y={y + inset * cell}
          width={(EYE - 2 * inset) * cell}
          height={(EYE - 2 * inset) * cell}
          rx={Math.min(eyeRadius, ((EYE - 2 * inset) * cell) / 2)}
          fill={fill}
        />
      );
      return [square(0, DARK), square(1, LIGHT), square(2, DARK)];
    });
  }, [matrix, cell, eyeRadius]);

  return (
    <View testID={testID} style={{ width: size, height: size, backgroundColor: LIGHT }}>
      <Svg width={size} height={size}>
        <Rect x={0} y={0} width={size} height={size} fill={LIGHT} />
        {dots}
        {eyes}
      </Svg>
      {logo && matrix ? (
        <View
          testID={testID ? `${testID}-logo` : undefined}
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: (size - logoSize) / 2,
            top: (size - logoSize) / 2,
            width: logoSize,
            height: logoSize,
            backgroundColor: LIGHT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {logo}
        </View>
      ) : null}
    </View>
  );
}
