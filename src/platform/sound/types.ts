/** One playing sound. */
export interface SoundPlayback {
  /** Stops it; a sound that has ended or never started stops quietly. */
  stop(): Promise<void>;
}

/**
 * The app's sounds, read from its asset folder. Each play uses its own
 * player: once, no loop, full volume, heard in silent mode too, no wake
 * lock and other audio left at its volume.
 */
export interface SoundCache {
  /** Loads a sound ahead of its first play. */
  preload(file: string): Promise<void>;
  /** Starts a sound; resolves once it plays, or at once when the platform refuses to play. */
  play(file: string): Promise<SoundPlayback>;
  /** Drops what was preloaded. */
  clearCache(): Promise<void>;
}

/** Makes a cache over the sound files under an asset folder ("assets/audios/"). */
export type SoundCacheFactory = (prefix: string) => SoundCache;
