// The process that grows a firm into a database file for the service (see seedFirmApart).
import { answerOnce } from '../../lib/apart.js';
import { openSqlite } from '../database.js';
import { type SeedOptions, seedFirm } from './index.js';

answerOnce(({ file, options }: { file: string; options: SeedOptions }) => {
  const sqlite = openSqlite(file);
  try {
    return seedFirm(sqlite, options);
  } finally {
    sqlite.close();
  }
});
