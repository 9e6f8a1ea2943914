import { App } from '@/app/App';
import { DatabaseHelper, type StoreDatabase } from '@/utils/DatabaseHelper';
import { setLogSink, type LogSink } from '@/utils/helper/log';

/**
 * Before each test a new in-memory store in `App.adapter`, with the app's log
 * lines handed to `onLog` (dropped without it); the earlier sink is back after
 * each test. Answers the running test's store.
 */
export function setupMemoryStore(onLog: LogSink = () => undefined): () => StoreDatabase {
  let db: StoreDatabase | null = null;
  let previousSink: LogSink | null = null;
  beforeEach(async () => {
    db = await DatabaseHelper.adapter();
    App.adapter = db;
    previousSink = setLogSink(onLog);
  });
  afterEach(() => {
    if (previousSink) setLogSink(previousSink);
  });
  return () => {
    if (db === null) throw new Error('The store is made for each test');
    return db;
  };
}
