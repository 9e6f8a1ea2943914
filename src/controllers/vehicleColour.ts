import { getColorFromHex } from '@/utils/helper/format';

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/** A picked colour (32-bit ARGB), or the stored text to send back as it is. */
export type VehicleColour = number | { readonly stored: string };

function hexOf(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** The "colour" field: a picked colour as "#rrggbb" without its alpha; a kept text unchanged. */
export function colourField(colour: VehicleColour): string {
  return typeof colour === 'number' ? hexOf(colour >>> 0) : colour.stored;
}

/** The stored colour as an opaque ARGB value; anything unreadable ("Silver", "#fff", "") shows white. */
export function colourValue(stored: string): number {
  const hex = getColorFromHex(stored);
  if (hex === null || hex.length !== 7) return WHITE;
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** The colour as a style string. */
export function colourStyle(argb: number): string {
  return hexOf(argb);
}
