// The embedded platform in its own process for the mixed-load bench: a catalogue of sites and workspaces with a
// history of reservations, the bench's customers signed in; prints "listening <url> <idToken> <uid> …" and
// serves until killed.
import { buildServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import { Collections } from "../src/kernel/store/collections";
import type { Write } from "../src/kernel/store/document_engine";
import { Timestamp } from "../src/kernel/store/timestamp";
import { DAY_MS, randomText, seeded } from "./slots_data";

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
for (let s = 0; s < MIX_SITES; s++) {
  writes.push({
    type: "set",
    collection: Collections.sites,
    id: `mix-site-${s}`,
    data: {
      name: `Centre ${s}`,
      city: "Benchville",
      displayOnSearch: true,
      description: randomText(next, 400),
    },
  });
  for (let w = 0; w < MIX_WORKSPACES_PER_SITE; w++) {
    writes.push({
      type: "set",
      collection: Collections.workspaces,
      id: `mix-ws-${s}-${w}`,
      data: {
        name: `Espace ${s}-${w}`,
        idSite: `mix-site-${s}`,
        workplace: 1 + (w % 8),
        monthlyRates: 500 + w * 25,
        description: randomText(next, 300),
      },
    });
  }
}
const now = Date.now();
for (let i = 0; i < 50_000; i++) {
  const start = now - 3 * 365 * DAY_MS + Math.floor(next() * 3 * 365 * DAY_MS);
  const s = Math.floor(next() * MIX_SITES);
  const w = Math.floor(next() * MIX_WORKSPACES_PER_SITE);
  writes.push({
    type: "set",
    collection: Collections.reservations,
    id: `mix-r-${i}`,
    data: {
      userId: `user-${Math.floor(next() * 5000)}`,
      reservationState: "PAYED",
      isTacitRenewal: false,
      startReservation: Timestamp.fromMillis(start),
      endReservation: Timestamp.fromMillis(start + Math.floor((0.2 + next() * 5) * DAY_MS)),
      workspace: { id: `mix-ws-${s}-${w}`, idSite: `mix-site-${s}`, description: randomText(next, 160) },
      comment: randomText(next, 300),
    },
  });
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
