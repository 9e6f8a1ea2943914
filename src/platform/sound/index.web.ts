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

// One hidden element per sound for the whole page, reused by every play: an
// element per play stayed in the page for good, with its listener, one per offer.
const elements = new Map<string, HTMLAudioElement>();
// Which play owns each element now, so stopping an older play leaves a newer one sounding.
const plays = new Map<HTMLAudioElement, number>();
let lastPlay = 0;

function elementFor(uri: string, file: string): HTMLAudioElement {
  const known = elements.get(uri);
  if (known) return known;
  const audio = new Audio(uri);
  audio.preload = 'auto';
  audio.loop = false;
  audio.volume = 1;
  audio.dataset.sound = file;
  audio.style.display = 'none';
  audio.addEventListener('ended', () => mark(audio, 'ended'));
  document.body.appendChild(audio);
  elements.set(uri, audio);
  return audio;
}

/**
 * Browser sounds on audio elements kept in the page (hidden), each marked
 * with its file and its state, so what the app played can be read.
 * A refused autoplay is noted and the call goes on at once.
 */
export const soundCache: SoundCacheFactory = (prefix) => {
  const cache: SoundCache = {
    async preload(file) {
      if (typeof Audio === 'undefined' || typeof document === 'undefined') return;
      elementFor(uriOf(prefix + file), file);
    },
    async play(file): Promise<SoundPlayback> {
      const audio = elementFor(uriOf(prefix + file), file);
      const play = ++lastPlay;
      plays.set(audio, play);
      audio.currentTime = 0;
      mark(audio, 'starting');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const started = audio.play().then(
        () => {
          if (plays.get(audio) === play) mark(audio, 'playing');
        },
        () => {
          if (plays.get(audio) === play) mark(audio, 'refused');
        },
      );
      const cap = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, START_WAIT_MS);
      });
      await Promise.race([started, cap]);
      clearTimeout(timer);
      return {
        async stop() {
          if (plays.get(audio) !== play) return;
          audio.pause();
          if (audio.dataset.state !== 'ended' && audio.dataset.state !== 'refused') mark(audio, 'stopped');
        },
      };
    },
    async clearCache() {
      // The elements are the page's, one per sound; nothing of this cache's own is left to drop.
    },
  };
  return cache;
};
