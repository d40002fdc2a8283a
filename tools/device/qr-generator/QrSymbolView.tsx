import { memo, useId, useMemo, type ComponentType, type ReactNode } from 'react';
import Svg, { ClipPath, Defs, G, Image, Path, Rect } from 'react-native-svg';

import type { QrMatrix } from './qrPicture';
import { qrSymbolPath } from './qrSymbolPath';

// The room kept around a logo in the symbol's background colour, in symbol units (the saved
// picture keeps the same).
const LOGO_MARGIN = 2;
// The web build's typings of Defs take no children, though it draws them as on Android.
const SvgDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

type Props = {
  matrix: QrMatrix;
  // The symbol's side; the quiet zone is drawn inside it, around the modules.
  size: number;
  quietZone: number;
  color: string;
  backgroundColor: string;
  // A picture's data: address, drawn centred with its side and corner radius in symbol units.
  logo?: string;
  logoSize: number;
  logoBorderRadius: number;
  logoBackgroundColor: string;
  testID?: string;
};

// The code on screen, drawn from the module matrix the screen already has: one path for all the
// dark modules, so a keystroke costs one encoding and one attribute change. Screens draw it
// through QrSymbolView, which skips redraws with the same values.
export function QrSymbol({
  matrix,
  size,
  quietZone,
  color,
  backgroundColor,
  logo,
  logoSize,
  logoBorderRadius,
  logoBackgroundColor,
  testID,
}: Props) {
  const { d, cellSize } = useMemo(() => qrSymbolPath(matrix, size), [matrix, size]);
  const clipId = useId();
  const outer = size + quietZone * 2;
  return (
    <Svg testID={testID} viewBox={`${-quietZone} ${-quietZone} ${outer} ${outer}`} width={size} height={size}>
      <G>
        <Rect x={-quietZone} y={-quietZone} width={outer} height={outer} fill={backgroundColor} />
      </G>
      <G>
        <Path d={d} strokeLinecap="butt" stroke={color} strokeWidth={cellSize} />
      </G>
      {logo ? (
        <Logo
          symbolSize={size}
          backgroundColor={backgroundColor}
          uri={logo}
          size={logoSize}
          radius={logoBorderRadius}
          frameColor={logoBackgroundColor}
          clipId={clipId}
        />
      ) : null}
    </Svg>
  );
}

export const QrSymbolView = memo(QrSymbol);

type LogoProps = {
  symbolSize: number;
  backgroundColor: string;
  uri: string;
  size: number;
  radius: number;
  frameColor: string;
  clipId: string;
};

// The logo in the middle: a rounded frame in the symbol's background colour, then inside it the
// logo's own background and the picture, both clipped to the logo's rounded square.
const Logo = memo(function Logo({ symbolSize, backgroundColor, uri, size, radius, frameColor, clipId }: LogoProps) {
  const frameSize = size + LOGO_MARGIN * 2;
  const position = (symbolSize - frameSize) / 2;
  const frameRadius = radius + (LOGO_MARGIN / size) * radius;
  const frameClip = `clip-logo-background-${clipId}`;
  const logoClip = `clip-logo-${clipId}`;
  return (
    <G x={position} y={position}>
      <SvgDefs>
        <ClipPath id={frameClip}>
          <Rect width={frameSize} height={frameSize} rx={frameRadius} ry={frameRadius} />
        </ClipPath>
        <ClipPath id={logoClip}>
          <Rect width={size} height={size} rx={radius} ry={radius} />
        </ClipPath>
      </SvgDefs>
      <G>
        <Rect width={frameSize} height={frameSize} fill={backgroundColor} clipPath={`url(#${frameClip})`} />
      </G>
      <G x={LOGO_MARGIN} y={LOGO_MARGIN} clipPath={`url(#${logoClip})`}>
        <Rect width={frameSize - LOGO_MARGIN} height={frameSize - LOGO_MARGIN} fill={frameColor} />
        <Image
          width={size}
          height={size}
          preserveAspectRatio="xMidYMid slice"
          href={{ uri }}
          clipPath={`url(#${logoClip})`}
        />
      </G>
    </G>
  );
});
