import { logError } from '@/utils/helper/log';
import { LinkFlag } from '@/platform/connectivity/linkFlag';

import { checkNodeName } from './nodeName';
import type { LinkListener, RealtimeChildListener, RealtimeNode, RealtimeService } from './types';

/**
 * A realtime service whose implementation is loaded on first use. The web
 * build fetches the database SDK (a large script) only when a trip first
 * follows or writes a node, not at start. A failed load is tried again at
 * the next use.
 */
export function lazyRealtime(load: () => Promise<RealtimeService>): RealtimeService {
  let loading: Promise<RealtimeService> | null = null;
  // Link listeners wait here until the service loads; there is no connection to lose before.
  const link = new LinkFlag();
  let relayed = false;
  const relay = (loaded: RealtimeService): void => {
    if (relayed) return;
    relayed = true;
    loaded.watchLink((lost) => link.set(lost));
  };
  const service = (): Promise<RealtimeService> => {
    if (loading === null) {
      loading = load().then(
        (loaded) => {
          relay(loaded);
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };

  return {
    node(name: string): RealtimeNode {
      checkNodeName(name);
      return {
        watchChildren(listener: RealtimeChildListener): () => void {
          let stopped = false;
          let stop: (() => void) | null = null;
          service().then(
            (loaded) => {
              if (!stopped) stop = loaded.node(name).watchChildren(listener);
            },
            (error: unknown) => logError('Realtime.watchChildren', error),
          );
          return () => {
            stopped = true;
            stop?.();
          };
        },
        setChild: async (child: string, value: unknown) => (await service()).node(name).setChild(child, value),
      };
    },

    watchLink(listener: LinkListener): () => void {
      return link.watch(listener);
    },

    async shutdown(): Promise<void> {
      // Nothing loaded, or the load failed: there is no connection to close.
      const loaded = await loading?.catch(() => null);
      await loaded?.shutdown();
    },
  };
}
