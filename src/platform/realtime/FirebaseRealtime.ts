import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline,
  onChildAdded,
  onChildChanged,
  onValue,
  ref,
  set,
  type Database,
  type DataSnapshot,
} from 'firebase/database';

import { isLoopback } from '@/config/settings';
import { LinkFlag } from '@/platform/connectivity/linkFlag';

import { checkNodeName } from './nodeName';
import type { LinkListener, RealtimeChildListener, RealtimeNode, RealtimeService } from './types';

const LOCAL_NAMESPACE = 'tovendi-local';

interface Connection {
  app: FirebaseApp;
  database: Database;
  /** Stops following the connection's own state. */
  unwatch: () => void;
}

/**
 * The realtime database through the firebase SDK, on phones and in the browser alike. The
 * database address comes from the settings; a loopback http address is the local stand-in,
 * reached through the SDK's emulator connection.
 */
export class FirebaseRealtime implements RealtimeService {
  private readonly connections = new Map<string, Connection>();
  private sequence = 0;
  /** The addresses whose connection was up and is down now. */
  private readonly down = new Set<string>();
  private readonly link = new LinkFlag();

  constructor(private readonly address: () => string) {}

  private connection(): Connection {
    const address = this.address();
    const known = this.connections.get(address);
    if (known) return known;
    const url = new URL(address);
    const local = url.protocol === 'http:' && isLoopback(url.hostname);
    if (!local && url.protocol !== 'https:') throw new Error('The realtime address must use https');
    this.sequence += 1;
    const databaseURL = local ? `http://${url.host}?ns=${LOCAL_NAMESPACE}` : url.origin;
    // The stand-in answers on sockets only. Without this, one refused socket (the server
    // restarting) sends the SDK to long polling, which it keeps to from then on, even after a reload.
    if (local) forceWebSockets();
    const app = initializeApp({ databaseURL }, `realtime-${this.sequence}`);
    const database = getDatabase(app);
    // Before the first reference, or the SDK reaches for the hosted database.
    if (local) connectDatabaseEmulator(database, url.hostname, Number(url.port || 80));
    // The SDK's own view of its socket; false before the first connection says nothing yet.
    let seen = false;
    const unwatch = onValue(ref(database, '.info/connected'), (snapshot) => {
      const up = snapshot.val() === true;
      seen = seen || up;
      if (!seen) return;
      if (up) this.down.delete(address);
      else this.down.add(address);
      this.link.set(this.down.size > 0);
    });
    const connection = { app, database, unwatch };
    this.connections.set(address, connection);
    return connection;
  }

  watchLink(listener: LinkListener): () => void {
    return this.link.watch(listener);
  }

  node(name: string): RealtimeNode {
    const nodeRef = ref(this.connection().database, checkNodeName(name));
    return {
      watchChildren(listener: RealtimeChildListener): () => void {
        const report = (snapshot: DataSnapshot): void => {
          if (snapshot.key !== null) listener({ key: snapshot.key, value: snapshot.val() as unknown });
        };
        const stopAdded = onChildAdded(nodeRef, report);
        const stopChanged = onChildChanged(nodeRef, report);
        return () => {
          stopAdded();
          stopChanged();
        };
      },
      setChild: (name: string, value: unknown) => set(child(nodeRef, checkNodeName(name)), value),
    };
  }

  async shutdown(): Promise<void> {
    const open = [...this.connections.values()];
    this.connections.clear();
    for (const { app, database, unwatch } of open) {
      // Going offline on purpose loses nothing.
      unwatch();
      goOffline(database);
      await deleteApp(app);
    }
    this.down.clear();
    this.link.set(false);
  }
}
