import { App } from '@/app/App';
import { serialDatabase, type StoreDatabase } from '@/utils/DatabaseHelper';

/** The open database behind the serial queue; throws when the splash screen has not opened it. */
export function storeHandle(): StoreDatabase {
  const db = App.adapter;
  if (db === null) throw new Error('The local database is not open');
  return serialDatabase(db);
}
