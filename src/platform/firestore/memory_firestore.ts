import { InProcessFirestore } from "../../kernel/store/in_process_firestore";

/** The memory adapter: documents kept in this process, for unit tests of repositories and services. */
export class MemoryFirestore extends InProcessFirestore {}
