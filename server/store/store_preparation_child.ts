// The process of `prepareStore`: brings the data folder's store up to date (see `prepareStoredFolder`),
// printing the progress lines, then closes it.
import Database from "better-sqlite3";
import { Logger } from "../../src/kernel/utils/logger";
import { prepareStoredFolder } from "./folder_preparation";
import { ServerStore } from "./server_store";

Logger.onRecord((record) => console.log(`${record.loggerName}: ${record.message}`));
const db = new Database(process.argv[2]);
db.pragma("journal_mode = WAL");
db.pragma("synchronous = NORMAL");
prepareStoredFolder(db);
new ServerStore(db).close();
