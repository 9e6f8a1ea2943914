/** The outline of the menu's tab: a strip whose right side bulges out in the middle. */
export const CustomMenuClipper = {
  /** The outline for a box of width `w` and height `h`, as an SVG path. */
  getClip(w: number, h: number): string {
    return [
      'M0,0',
      'Q0,8 10,16',
      `Q${w - 1},${h / 2 - 20} ${w},${h / 2}`,
      `Q${w + 1},${h / 2 + 20} 10,${h - 16}`,
      `Q0,${h - 8} 0,${h}`,
      'Z',
    ].join(' ');
  },
  /** Worked out again at every layout. */
  shouldReclip(): boolean {
    return true;
  },
} as const;
