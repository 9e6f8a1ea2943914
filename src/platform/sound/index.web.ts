import { Asset } from 'expo-asset';

import { soundAsset } from './soundAssets';
import type { SoundCache, SoundCacheFactory, SoundPlayback } from './types';

/** Longest wait for a play to start; a page that never answers does not hold the offer back. */
const START_WAIT_MS = 1000;

function uriOf(path: string): string {
  return Asset.fromModule(soundAsset(path)).uri;
}

function mark(audio: HTMLAudioElement, state: string): void {
  audio.dataset.state = state;
}

/**
 * Browser sounds on audio elements kept in the page (hidden), each marked
 * with its file and its state, so what the app played can be read.
 * A refused autoplay is noted and the call goes on at once.
 */
export const soundCache: SoundCacheFactory = (prefix) => {
  const preloaded = new Map<string, HTMLAudioElement>();
  const cache: SoundCache = {
    async preload(file) {
      if (preloaded.has(file) || typeof Audio === 'undefined') return;
      const audio = new Audio(uriOf(prefix + file));
      audio.preload = 'auto';
      preloaded.set(file, audio);
    },
    async play(file): Promise<SoundPlayback> {
      const audio = new Audio(uriOf(prefix + file));
      audio.loop = false;
      audio.volume = 1;
      audio.dataset.sound = file;
      audio.style.display = 'none';
      mark(audio, 'starting');
      document.body.appendChild(audio);
      audio.addEventListener('ended', () => mark(audio, 'ended'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const started = audio.play().then(
        () => mark(audio, 'playing'),
        () => mark(audio, 'refused'),
      );
      const cap = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, START_WAIT_MS);
      });
      await Promise.race([started, cap]);
      clearTimeout(timer);
      return {
        async stop() {
          audio.pause();
          if (audio.dataset.state !== 'ended' && audio.dataset.state !== 'refused') mark(audio, 'stopped');
        },
      };
    },
    async clearCache() {
      preloaded.clear();
    },
  };
  return cache;
};
