import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline,
  onChildAdded,
  onChildChanged,
  ref,
  set,
  type Database,
  type DataSnapshot,
} from 'firebase/database';

import { isLoopback } from '@/config/settings';

import { checkNodeName } from './nodeName';
import type { RealtimeChildListener, RealtimeNode, RealtimeService } from './types';

const LOCAL_NAMESPACE = 'tovendi-local';

interface Connection {
  app: FirebaseApp;
  database: Database;
}

/**
 * The realtime database through the firebase SDK, on phones and in the browser alike. The
 * database address comes from the settings; a loopback http address is the local stand-in,
 * reached through the SDK's emulator connection.
 */
export class FirebaseRealtime implements RealtimeService {
  private readonly connections = new Map<string, Connection>();
  private sequence = 0;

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
    const connection = { app, database };
    this.connections.set(address, connection);
    return connection;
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
    for (const { app, database } of open) {
      goOffline(database);
      await deleteApp(app);
    }
  }
}
