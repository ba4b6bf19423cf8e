// File name of the local database; the About page shows it.
export const DB_NAME = 'KORVANEIC.db';
// Schema version written into, and expected in, the Version table. A different value rebuilds.
export const DB_VERSION = '1.058';
// Default re-download interval of a table: 24 hours.
export const DB_UPDATEINTERVAL = 86400000;
// Detailed database log lines (each step, each statement).
export const OUTPUT_DBMESSAGES = false;
// How long a statement issued before the database is ready is held back before it is tried.
export const DB_HOLDBACK_MS = 4000;
// Downloaded rows are written in transactions of at least this many.
export const UPDATE_THRESHOLD = 10000;
