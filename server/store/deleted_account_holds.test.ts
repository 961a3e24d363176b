/*
 * Deletes one of two accounts on a temporary server and checks what goes with it: its basket and
 * its pending reservation, but not its paid reservation or anything of the other account.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../app";
import { AuthAdmin } from "../auth/auth_admin";
import { readSettings } from "../settings";
import { ServerStore } from "./server_store";

/**
 * Stays undefined if the build fails, hence the optional call when closing.
 */
let server: PlatformServer | undefined;
let dataDir = "";

afterEach(async () => {
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it("an account's deletion takes its basket and its unpaid reservations, and leaves its paid ones and others'", async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-holds-"));
  // Reads settings from an empty environment, so variables of the machine cannot change the
  // outcome.
  server = await buildServer(readSettings({}, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }));
  const auth = AuthAdmin.of(server.ctx);
  const store = ServerStore.of(server.ctx);
  const leaving = await auth.createUser({ email: "leaving@velmora.test", password: "Leaving#2025" });
  const staying = await auth.createUser({ email: "staying@velmora.test", password: "Staying#2025" });
  store.set("baskets", "b-leaving", { userId: leaving.uid });
  store.set("baskets", "b-staying", { userId: staying.uid });
  store.set("reservations", "r-pending", { userId: leaving.uid, reservationState: "PENDING" });
  store.set("reservations", "r-paid", { userId: leaving.uid, reservationState: "PAYED" });
  // Pending like the one that must go, but another user's: it shows that the state alone does not
  // select a reservation for deletion.
  store.set("reservations", "r-other", { userId: staying.uid, reservationState: "PENDING" });

  // The store is read right after this, so the clean-up must be finished when the promise settles.
  await auth.deleteUser(leaving.uid);

  expect(store.all("baskets").map((doc) => doc.id)).toEqual(["b-staying"]);
  expect(
    store
      .all("reservations")
      .map((doc) => doc.id)
      .sort(),
  ).toEqual(["r-other", "r-paid"]);
});
