/*
 * Draws a smiling car under three hearts as an SVG, reusing the ground and car of the intro
 * picture. Shapes are placed in a 200 by 200 view box, so they scale with the given height.
 */
import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { AppColors } from '@/res/AppColors';
import { Car, Ground } from '@/views/onboarding/IntroPicture';

const ACCENT = AppColors.accentColor;

/** The invitation's picture: the intro's car, glad, with hearts over it. */
export function HappyCarPicture({ height, testID }: { height: number; testID?: string }): React.JSX.Element {
  // Builds a closed path from two mirrored curves around x. For heart(70, 70, 12) the tip lies at
  // y 80.8 and the notch at 66.4.
  const heart = (x: number, y: number, s: number): string =>
    `M${x} ${y + s * 0.9} C${x - s * 1.6} ${y - s * 0.2} ${x - s * 0.6} ${y - s * 1.2} ${x} ${y - s * 0.3} ` +
    `C${x + s * 0.6} ${y - s * 1.2} ${x + s * 1.6} ${y - s * 0.2} ${x} ${y + s * 0.9} Z`;
  return (
    <Svg viewBox="0 0 200 200" width="80%" height={height} preserveAspectRatio="xMidYMid meet" testID={testID}>
      <G>
        <Ground />
        <Car />
        <Path d="M84 140 Q100 150 116 140" stroke="white" strokeWidth={4} strokeLinecap="round" fill="none" />
        <Circle cx={90} cy={132} r={2.5} fill="white" />
        <Circle cx={110} cy={132} r={2.5} fill="white" />
        <Path d={heart(70, 70, 12)} fill={ACCENT} />
        <Path d={heart(130, 58, 16)} fill={ACCENT} />
        <Path d={heart(100, 38, 9)} fill={ACCENT} />
      </G>
    </Svg>
  );
}
