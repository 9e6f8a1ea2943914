/*
 * Draws the header scene as SVG in a fixed space of 360 by 480 units, from back to front: sky,
 * disc, road and centre line. The side picks the two sky colours; the rest is the same for both.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/res/AppColors';

export type AuthSide = 'rider' | 'driver';

const SKY: Readonly<Record<AuthSide, readonly [string, string]>> = {
  rider: [AppColors.riderPrimaryColorLight, AppColors.riderPrimaryColorDark],
  driver: [AppColors.driverPrimaryColorLight, AppColors.driverPrimaryColorDark],
};

const ROAD = '#333539';
// The centre line's dashes, growing towards the viewer.
const DASHES = [
  [222, 6],
  [238, 10],
  [260, 14],
  [290, 20],
  [330, 28],
  [382, 36],
  [446, 34],
] as const;

interface Props {
  side: AuthSide;
  testID?: string;
}

/** The side choice's header: a road under a night sky, drawn as vectors to fill any header sharply. */
export function AuthPicture({ side, testID }: Props): React.JSX.Element {
  const [top, bottom] = SKY[side];
  // The rectangle's `url(#...)` has to name this same id, or it would not find its gradient.
  const sky = `sky-${side}`;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 360 480" preserveAspectRatio="xMidYMid slice" testID={testID}>
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={480} fill={`url(#${sky})`} />
      <Circle cx={270} cy={96} r={30} fill={AppColors.accentColor} />
      <Path d="M160 216 H200 L380 480 H-20 Z" fill={ROAD} />
      {DASHES.map(([y, length]) => {
        // The width grows evenly from 2 at the road's far edge, y 216, to 10 at y 480. The dash at
        // 222 is about 2.2 wide and the one at 446 about 9; half of that is taken off 180 to keep
        // it centred.
        const width = 2 + ((y - 216) / 264) * 8;
        return <Rect key={y} x={180 - width / 2} y={y} width={width} height={length} fill={AppColors.accentColor} />;
      })}
    </Svg>
  );
}
