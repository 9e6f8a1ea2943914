import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/res/AppColors';

const INK = AppColors.riderPrimaryColor;
const SOFT = AppColors.riderPrimaryColorLight;
const ACCENT = AppColors.accentColor;
const GLASS = '#E3E6F5';

/** A small car from the side, its wheels resting on y = 150; the invitation draws it too. */
export function Car(): React.JSX.Element {
  return (
    <G>
      <Rect x={62} y={104} width={76} height={30} rx={12} fill={INK} />
      <Rect x={34} y={124} width={132} height={28} rx={10} fill={INK} />
      <Rect x={72} y={111} width={25} height={15} rx={4} fill={GLASS} />
      <Rect x={103} y={111} width={25} height={15} rx={4} fill={GLASS} />
      <Circle cx={66} cy={152} r={13} fill={SOFT} />
      <Circle cx={66} cy={152} r={5} fill={GLASS} />
      <Circle cx={134} cy={152} r={13} fill={SOFT} />
      <Circle cx={134} cy={152} r={5} fill={GLASS} />
      <Rect x={156} y={130} width={8} height={6} rx={2} fill={ACCENT} />
    </G>
  );
}

/** A map pin whose tip sits at (x, tipY): a round head over a point. */
function Pin({ x, tipY, size, color }: { x: number; tipY: number; size: number; color: string }): React.JSX.Element {
  const r = size / 2;
  const cy = tipY - r * 2;
  return (
    <G>
      <Path d={`M${x - r * 0.87} ${cy + r * 0.5} L${x} ${tipY} L${x + r * 0.87} ${cy + r * 0.5} Z`} fill={color} />
      <Circle cx={x} cy={cy} r={r} fill={color} />
      <Circle cx={x} cy={cy} r={r * 0.42} fill="white" />
    </G>
  );
}

export function Ground(): React.JSX.Element {
  return <Ellipse cx={100} cy={168} rx={80} ry={8} fill={GLASS} />;
}

/** Get moving: a car on its way to a pickup pin. */
function Moving(): React.JSX.Element {
  return (
    <G>
      <Ground />
      <Car />
      <Pin x={150} tipY={96} size={40} color={ACCENT} />
      <Path d="M18 140 H30 M10 128 H28 M20 116 H36" stroke={SOFT} strokeWidth={4} strokeLinecap="round" />
    </G>
  );
}

/** Earn while driving: a steering wheel and a stack of coins. */
function Earning(): React.JSX.Element {
  const coins = [0, 1, 2, 3];
  return (
    <G>
      <Ground />
      <Circle cx={82} cy={100} r={52} stroke={INK} strokeWidth={12} fill="none" />
      <Circle cx={82} cy={100} r={14} fill={INK} />
      <Path d="M34 94 Q82 80 130 94 M82 114 V150" stroke={INK} strokeWidth={12} strokeLinecap="round" fill="none" />
      {coins.map((i) => (
        <G key={i}>
          <Ellipse cx={154} cy={156 - i * 14} rx={24} ry={8} fill="#D9A313" />
          <Ellipse cx={154} cy={152 - i * 14} rx={24} ry={8} fill={ACCENT} />
        </G>
      ))}
    </G>
  );
}

/** Simple, safe and secure: a shield with a tick. */
function Secure(): React.JSX.Element {
  return (
    <G>
      <Ground />
      <Path d="M100 24 L156 44 V92 C156 128 132 152 100 164 C68 152 44 128 44 92 V44 Z" fill={INK} />
      <Path d="M100 38 L144 54 V92 C144 120 126 140 100 150 Z" fill={SOFT} />
      <Path
        d="M72 96 L92 116 L130 76"
        stroke={ACCENT}
        strokeWidth={12}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </G>
  );
}

/** Enable location: a pin over the rings of a position. */
function Locating(): React.JSX.Element {
  return (
    <G>
      <Ellipse cx={100} cy={150} rx={78} ry={22} stroke={GLASS} strokeWidth={4} fill="none" />
      <Ellipse cx={100} cy={150} rx={50} ry={14} stroke={ACCENT} strokeWidth={4} fill="none" />
      <Ellipse cx={100} cy={150} rx={14} ry={5} fill={SOFT} />
      <Pin x={100} tipY={148} size={72} color={INK} />
    </G>
  );
}

/** The drawing of each intro page, by its image number. */
const DRAWINGS: Readonly<Record<number, () => React.JSX.Element>> = {
  2: Moving,
  3: Earning,
  4: Secure,
  5: Locating,
};

interface Props {
  image: number;
  height: number;
  testID?: string;
}

/** An intro page's picture, drawn as vectors so it stays sharp at any screen density. */
export function IntroPicture({ image, height, testID }: Props): React.JSX.Element | null {
  const Drawing = DRAWINGS[image];
  if (!Drawing) return null;
  return (
    <Svg viewBox="0 0 200 200" width="80%" height={height} preserveAspectRatio="xMidYMid meet" testID={testID}>
      <Drawing />
    </Svg>
  );
}
