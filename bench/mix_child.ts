// The embedded platform in its own process for the mixed-load bench: a catalogue of sites and workspaces with a
// history of reservations, all as the models write them, the bench's customers signed in; prints
// "listening <url> <idToken> <uid> …" and serves until killed.
import { buildServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import { Collections } from "../src/kernel/store/collections";
import type { Write } from "../src/kernel/store/document_engine";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { modelReservation, modelSite, modelWorkspace } from "./model_records";
import { DAY_MS, seeded } from "./slots_data";

const MIX_CUSTOMERS = 50;
const MIX_SITES = 20;
const MIX_WORKSPACES_PER_SITE = 50;

const [dataDir] = process.argv.slice(2);
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
);
const url = await server.listen();
const store = ServerStore.of(server.ctx);
const next = seeded(5);
const writes: Write[] = [];
const set = (collection: string, id: string, data: DocumentData) =>
  writes.push({ type: "set", collection, id, data });
for (let s = 0; s < MIX_SITES; s++) {
  const site = modelSite(`mix-site-${s}`, `Centre ${s}`, next);
  site.city = "Benchville";
  site.displayOnSearch = true;
  set(Collections.sites, site.id, site.toJson());
  for (let w = 0; w < MIX_WORKSPACES_PER_SITE; w++) {
    const workspace = modelWorkspace(`mix-ws-${s}-${w}`, `Espace ${s}-${w}`, site.id, next);
    set(Collections.workspaces, workspace.id, workspace.toJson());
  }
}
// Three years of reservations as the model writes them, spread over the workspaces.
const now = Date.now();
for (let i = 0; i < 50_000; i++) {
  const s = Math.floor(next() * MIX_SITES);
  const w = Math.floor(next() * MIX_WORKSPACES_PER_SITE);
  const data = modelReservation(i, next, now - 3 * 365 * DAY_MS, now, {
    siteId: `mix-site-${s}`,
    workspaceId: `mix-ws-${s}-${w}`,
  });
  set(Collections.reservations, `mix-r-${i}`, data);
}
for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));

const auth = AuthAdmin.of(server.ctx);
const words: string[] = [];
for (let n = 0; n < MIX_CUSTOMERS; n++) {
  const email = `mix${n}@velmora.test`;
  const password = "bench-password-1";
  await auth.createUser({ email, password, emailVerified: true });
  const { account, tokens } = await auth.signIn(email, password);
  words.push(tokens.idToken, account.uid);
}
process.stdout.write(`listening ${url} ${words.join(" ")}\n`);
