import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Rect, Stop, LinearGradient as SvgGradient } from 'react-native-svg';

import { gradientPoints } from './favoriteGeometry';

// The library's web typings leave children out of Defs, though it draws them on every platform.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

export interface GradientStop {
  offset: string;
  color: string;
  opacity: string;
}

export function LinearGradient({ angle, colorList }: { angle: number; colorList: GradientStop[] }) {
  // Gradient ids share one document on the web, so each instance needs its own.
  const id = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { x1, y1, x2, y2 } = gradientPoints(angle);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <GradientDefs>
          <SvgGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
            {colorList.map((stop, index) => (
              <Stop key={index} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />
            ))}
          </SvgGradient>
        </GradientDefs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
