/*
 * Records preloads, plays, stops and clears in memory and makes no sound. Caches made from one
 * `LocalSound` write to the same lists, each file under its cache's prefix. A play's handle marks
 * only its own entry, so two plays of one file stay apart.
 */
import type { SoundCache, SoundCacheFactory, SoundPlayback } from './types';

export interface PlayedSound {
  file: string;
  stopped: boolean;
}

/** Sounds that only note what was asked of them: tests read the plays and stops. */
export class LocalSound {
  preloaded: string[] = [];
  plays: PlayedSound[] = [];
  clears = 0;
  /** A failure the next play ends in. */
  playFailure: Error | null = null;

  readonly cache: SoundCacheFactory = (prefix) => {
    const cache: SoundCache = {
      preload: async (file) => {
        this.preloaded.push(prefix + file);
      },
      play: async (file): Promise<SoundPlayback> => {
        // Cleared before it is thrown, so one failure ends one play, which leaves no entry in
        // `plays`.
        const failure = this.playFailure;
        this.playFailure = null;
        if (failure) throw failure;
        const played: PlayedSound = { file: prefix + file, stopped: false };
        this.plays.push(played);
        return {
          stop: async () => {
            played.stopped = true;
          },
        };
      },
      clearCache: async () => {
        this.clears += 1;
      },
    };
    return cache;
  };

  reset(): void {
    // New arrays replace the old, so a list taken before the reset keeps its entries.
    this.preloaded = [];
    this.plays = [];
    this.clears = 0;
    this.playFailure = null;
  }
}

export const localSound = new LocalSound();
