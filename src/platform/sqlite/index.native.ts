import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import { expoDatabase } from './expoDatabase';
import type { SqlDatabase, SqliteOpener } from './types';

const KEY_NAME = 'tovendi_db_key';

// The database holds the sign-in token and card details, so on phones it is
// encrypted with a random key that never leaves the secure store.
async function databaseKey(): Promise<string> {
  // A key the keystore can no longer read counts as missing: the file it
  // opened is then unreadable and the store starts a fresh one.
  const stored = await SecureStore.getItemAsync(KEY_NAME).catch(() => null);
  if (stored) return stored;
  const bytes = await Crypto.getRandomBytesAsync(32);
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  await SecureStore.setItemAsync(KEY_NAME, key, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const db = await openDatabaseAsync(name);
    // The key is hex, so it cannot break out of the quoted literal.
    await db.execAsync(`PRAGMA key = "x'${await databaseKey()}'"`);
    return expoDatabase(db);
  },
  remove: (name) => deleteDatabaseAsync(name),
};
