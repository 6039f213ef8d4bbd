// The entry point, kept small so that it runs as soon as it arrives: once
// this window may hold the database, it starts the database Worker, which
// opens the file while the rest of the program (which index.html asks for
// beside this file) is still on its way.
import { gateOnWindowLock, type WindowLocks } from './common/window_lock';
import { DATABASE_FILE_NAME } from './db_manager/db/database_file';
import { openDatabaseAhead } from './platform/sql/sql_driver_worker';

const program = import('./app_start');
program.catch((e: unknown) => console.error('the program could not be loaded', e));

// The local database can be open in one window only: a second window says so at once and offers to try again.
void gateOnWindowLock({
  locks: (navigator as { locks?: WindowLocks }).locks,
  start: () => {
    openDatabaseAhead(DATABASE_FILE_NAME);
    void program.then((p) => p.startApp());
  },
  showTaken: (retry) => void program.then((p) => p.showTaken(retry)),
});
