// The embedded platform in its own process for the fair-share bench: stores 5,000 accounts' records and 20,000
// reservations, makes the measured customer's and the attacker's accounts, prints "ready <json>", then serves.
import { buildServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import type { Write } from "../src/kernel/store/document_engine";
import { ACCOUNTS, RESERVATIONS, WORKSPACES, reservationAt, userAt } from "./fair_share_data";

const [dataDir] = process.argv.slice(2);
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
);
const store = ServerStore.of(server.ctx);
const auth = AuthAdmin.of(server.ctx);

async function account(name: string): Promise<{ uid: string; token: string }> {
  const email = `${name}@velmora.test`;
  const created = await auth.createUser({ email, password: "bench-password-1", emailVerified: true });
  const { tokens } = await auth.signIn(email, "bench-password-1");
  store.set("users", created.uid, userAt(0, created.uid, email));
  return { uid: created.uid, token: tokens.idToken };
}

const customer = await account("customer");
const attacker = await account("attacker");
const owners = [customer.uid, attacker.uid];
let writes: Write[] = [];
const flush = () => {
  if (writes.length > 0) store.commit(writes);
  writes = [];
};
for (let i = 0; i < ACCOUNTS; i++) {
  writes.push({ type: "set", collection: "users", id: `user${i}`, data: userAt(i, `user${i}`) });
  if (writes.length === 500) flush();
}
for (let i = 0; i < RESERVATIONS; i++) {
  const owner = i < 40 ? owners[i % 2] : `user${i % ACCOUNTS}`;
  writes.push({ type: "set", collection: "reservations", id: `r${i}`, data: reservationAt(i, owner) });
  if (writes.length === 500) flush();
}
flush();
const url = await server.listen();
// The searched week: the coming one, in the stored history's span of renewals.
const week = Date.now();
process.stdout.write(`ready ${JSON.stringify({ url, customer, attacker, workspaces: WORKSPACES, week })}\n`);
