/*
 * Plays bundled sounds through expo-audio, with a new player for each play. A play first waits for
 * the audio mode that all caches share, then starts its player and answers a handle. The player is
 * removed when the sound finishes or at `stop`, whichever comes first.
 */
import { clearPreloadedSource, createAudioPlayer, preload, setAudioModeAsync } from 'expo-audio';

import { soundAsset } from './soundAssets';
import type { SoundCache, SoundCacheFactory, SoundPlayback } from './types';

let modeSet: Promise<void> | null = null;

// Heard in silent mode, mixed with other audio rather than lowering it.
function audioMode(): Promise<void> {
  // Overlapping plays share one attempt. A failure is swallowed, so the sound still plays, and
  // clearing the promise lets the next play try again.
  modeSet ??= setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => {
    modeSet = null;
  });
  return modeSet;
}

export const soundCache: SoundCacheFactory = (prefix) => {
  const loaded = new Set<number>();
  const cache: SoundCache = {
    async preload(file) {
      const asset = soundAsset(prefix + file);
      await preload(asset);
      loaded.add(asset);
    },
    async play(file): Promise<SoundPlayback> {
      await audioMode();
      const player = createAudioPlayer(soundAsset(prefix + file), { keepAudioSessionActive: false });
      player.loop = false;
      player.volume = 1;
      let released = false;
      const release = (): void => {
        // A `stop` after the sound has finished finds the player already removed and must not
        // touch it.
        if (released) return;
        released = true;
        player.pause();
        player.remove();
      };
      const listener = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) {
          listener.remove();
          release();
        }
      });
      player.play();
      return {
        async stop() {
          listener.remove();
          release();
        },
      };
    },
    async clearCache() {
      // The set is emptied only after every asset is cleared, so a failure midway keeps them all
      // listed for another call.
      for (const asset of loaded) await clearPreloadedSource(asset);
      loaded.clear();
    },
  };
  return cache;
};
