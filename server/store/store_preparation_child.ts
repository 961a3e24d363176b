// The process of `prepareStore`: opens the data folder's store once (building what it lacks) and brings its
// stored documents up to date, printing the progress lines, then closes it.
import Database from "better-sqlite3";
import { Logger } from "../../src/kernel/utils/logger";
import { ServerStore } from "./server_store";
import { updateStoredDocuments } from "./stored_updates";

Logger.onRecord((record) => console.log(`${record.loggerName}: ${record.message}`));
const db = new Database(process.argv[2]);
db.pragma("journal_mode = WAL");
const store = new ServerStore(db);
updateStoredDocuments(store, db);
store.close();
db.close();
