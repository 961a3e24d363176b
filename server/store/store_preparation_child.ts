// The process of `prepareStore`: opens the data folder's store once (building what it lacks), printing the
// build's progress lines, then closes it.
import Database from "better-sqlite3";
import { Logger } from "../../src/kernel/utils/logger";
import { ServerStore } from "./server_store";

Logger.onRecord((record) => console.log(`${record.loggerName}: ${record.message}`));
const db = new Database(process.argv[2]);
db.pragma("journal_mode = WAL");
new ServerStore(db).close();
db.close();
