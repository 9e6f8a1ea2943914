// The engine's own script, which the browser build fetches as a download of its own
// when the database is first wanted (index.web.ts), not as part of the start script.
export { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
