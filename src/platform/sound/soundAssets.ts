/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves sounds by path */
/** The bundled sound files, by their path under the project. */
const SOUND_ASSETS: Readonly<Record<string, number>> = {
  'assets/audios/request.mp3': require('../../../assets/audios/request.mp3') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled module of a sound; an unknown file is refused. */
export function soundAsset(path: string): number {
  const asset = SOUND_ASSETS[path];
  if (asset === undefined) throw new Error(`No sound ${path} in the app`);
  return asset;
}
