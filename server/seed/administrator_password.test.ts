/*
 * Tries newAdministratorPassword on whole platforms built over temporary data folders. Tests push
 * their folders and servers onto two shared lists, which the hook after each test empties, closing
 * servers before deleting the folders they work in. One test restarts a platform on the same
 * folder, the other tries addresses that must be refused.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../app";
import { AuthAdmin } from "../auth/auth_admin";
import { readSettings } from "../settings";
import { ServerStore } from "../store/server_store";
import { newAdministratorPassword } from "./administrator_password";

const ADMIN = "chief@velmora.test";
const folders: string[] = [];
const servers: PlatformServer[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list at once, so the next test starts with
  // none.
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A platform on this data folder, seeded on its first start. */
async function platformOn(dataDir: string): Promise<PlatformServer> {
  const server = await buildServer(
    readSettings({}, { port: 0, dataDir, clientDir: "/nonexistent", adminEmail: ADMIN, seed: true }),
  );
  servers.push(server);
  return server;
}

describe("newAdministratorPassword", () => {
  it("gives the super administrator a new password that signs in, and keeps the data folder's records", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-admin-password-"));
    folders.push(dataDir);
    const first = await platformOn(dataDir);
    const sites = ServerStore.of(first.ctx).all("sites").length;
    // Without this check, the comparison at the end could pass with 0 sites on both sides.
    expect(sites).toBeGreaterThan(0);
    await first.close();
    // The first server is closed already, so it leaves the list before the hook would close it
    // again.
    servers.splice(0);

    const again = await platformOn(dataDir);
    const password = await newAdministratorPassword(again.ctx, ADMIN);
    const auth = AuthAdmin.of(again.ctx);
    await expect(auth.signIn(ADMIN, password)).resolves.toMatchObject({ account: { email: ADMIN } });
    expect(ServerStore.of(again.ctx).all("sites")).toHaveLength(sites);
  });

  it("refuses an address that is not a super administrator's, and changes no password", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-admin-password-"));
    folders.push(dataDir);
    const server = await platformOn(dataDir);
    const auth = AuthAdmin.of(server.ctx);
    await auth.createUser({ email: "customer@velmora.test", password: "Customer#2025", emailVerified: true });
    // This address has an account but not the role; the next one has no account. Both halves of
    // the refusal are reached.
    await expect(newAdministratorPassword(server.ctx, "customer@velmora.test")).rejects.toThrow(
      "customer@velmora.test is not a super administrator of this data folder",
    );
    await expect(newAdministratorPassword(server.ctx, "nobody@velmora.test")).rejects.toThrow(
      "is not a super administrator",
    );
    await expect(auth.signIn("customer@velmora.test", "Customer#2025")).resolves.toBeTruthy();
  });
});
