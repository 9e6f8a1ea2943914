/*
 * Draws one of two vector pictures in a square sized from the window's height. Both drawings use
 * the same 200 by 200 coordinate space and the same four colours, and `kind` picks one from a
 * table. Shapes are painted in the order they are written, so later ones cover earlier ones.
 */
import React from 'react';
import { useWindowDimensions } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/res/AppColors';

const INK = AppColors.riderPrimaryColor;
const SOFT = AppColors.riderPrimaryColorLight;
const ACCENT = AppColors.accentColor;
const PAPER = '#E3E6F5';

/** A headset over a speech bubble: support is listening. */
function Support(): React.JSX.Element {
  // The bubble ends at y 158 (96 + 62), where its tail begins. The headband's arc spans 84 units,
  // twice its radius of 42, so it is a half circle with its top at y 40, and the accent dot at y
  // 42 is painted over it.
  return (
    <G>
      <Ellipse cx={100} cy={178} rx={70} ry={7} fill={PAPER} />
      <Rect x={46} y={96} width={108} height={62} rx={16} fill={PAPER} />
      <Path d="M70 158 L62 176 L88 158 Z" fill={PAPER} />
      <Circle cx={76} cy={127} r={7} fill={SOFT} />
      <Circle cx={100} cy={127} r={7} fill={SOFT} />
      <Circle cx={124} cy={127} r={7} fill={SOFT} />
      <Path d="M58 82 A42 42 0 0 1 142 82" stroke={INK} strokeWidth={9} fill="none" strokeLinecap="round" />
      <Rect x={46} y={70} width={20} height={34} rx={8} fill={INK} />
      <Rect x={134} y={70} width={20} height={34} rx={8} fill={INK} />
      <Circle cx={100} cy={42} r={14} fill={ACCENT} />
    </G>
  );
}

/** An envelope with a letter peeking out. */
function Messages(): React.JSX.Element {
  // The envelope comes after the letter so that its front covers the letter's lower corners.
  return (
    <G>
      <Ellipse cx={100} cy={174} rx={72} ry={7} fill={PAPER} />
      <Rect x={62} y={46} width={76} height={70} rx={6} fill="white" stroke={SOFT} strokeWidth={3} />
      <Path d="M74 64 H126 M74 78 H118 M74 92 H122" stroke={PAPER} strokeWidth={6} strokeLinecap="round" />
      <Path d="M34 92 L100 136 L166 92 V160 H34 Z" fill={INK} />
      <Path d="M34 160 L88 120 M166 160 L112 120" stroke={SOFT} strokeWidth={4} />
      <Circle cx={154} cy={56} r={12} fill={ACCENT} />
    </G>
  );
}

/**
 * The keys are the values `kind` accepts, so a drawing added here can be asked for at once.
 */
const DRAWINGS = { support: Support, messages: Messages } as const;

interface Props {
  kind: keyof typeof DRAWINGS;
  /** Share of the window's height the picture takes. */
  heightShare: number;
  testID?: string;
}

/** The empty-state pictures of the support and inbox screens, as vectors. */
export function SupportPicture({ kind, heightShare, testID }: Props): React.JSX.Element {
  const { height } = useWindowDimensions();
  const Drawing = DRAWINGS[kind];
  // A window 800 high with a share of 0.25 gives a side of 200, one point per drawing unit.
  const size = Math.round(height * heightShare);
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID={testID}>
      <Drawing />
    </Svg>
  );
}
