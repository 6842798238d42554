import { closeAllDatabases } from './database';
import { clearMemoryFiles, runOnMemoryFile } from './memory_engine';

/** Unit tests: a fresh empty set of database files and no cached connection. */
export async function resetDatabases(): Promise<void> {
  await closeAllDatabases();
  clearMemoryFiles();
}

/** Unit tests: one statement straight on a file, beside the app's connection. */
export const runOnDatabaseFile = runOnMemoryFile;
