// The entry point imports this first: the database Worker and its wasm start
// loading while the rest of the program is still being evaluated.
import { preloadDatabaseWorker } from './sql_driver_worker';

preloadDatabaseWorker();
