/** The database file, in the platform's databases folder. */
export const DATABASE_FILE_NAME = 'app_database.db_manager';
