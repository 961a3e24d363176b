/*
 * Checks the seed step that creates the first super administrator, against real servers on
 * temporary data folders. Tests build a server, run the step through runStep, read the password
 * from the printed text and sign in with it. The servers are never told to listen: the tests use
 * their context directly. Servers and folders are collected in two shared lists, which are emptied
 * after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { catalogue, validateText, Validator } from "../../test/server/client_side";
import { buildServer, type PlatformServer } from "../app";
import { AuthAdmin } from "../auth/auth_admin";
import { readSettings } from "../settings";
import { ServerStore } from "../store/server_store";
import { roleTypes } from "../store/user_rules";
import { drawPassword, firstAdministratorStep } from "./first_administrator";
import { runSeed } from "./seed";

/**
 * Filled by freshServer. The cleanup empties both lists with splice(0), so a later test does not
 * close or delete the same entry again.
 */
const servers: PlatformServer[] = [];
const folders: string[] = [];

// Servers close before their folders go, since a running server may still use the files in its
// data folder.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Every call gets its own data folder, so two servers in one test share no accounts. Seeding at
 * start is switched off; runStep runs the step itself.
 */
async function freshServer(adminEmail = "chief@velmora.test"): Promise<PlatformServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-admin-"));
  folders.push(dataDir);
  const server = await buildServer(
    readSettings(
      {},
      { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false, adminEmail },
    ),
  );
  servers.push(server);
  return server;
}

/** Runs the step and gives what it printed, with the password it shows ("" when none). */
async function runStep(server: PlatformServer): Promise<{ printed: string[]; password: string }> {
  // Both runs below add to this one list. The second calls the step directly, past the record of
  // finished seeding, so only the step's own check for an existing super administrator can keep it
  // silent.
  const printed: string[] = [];
  await runSeed(server.ctx, { fresh: true, steps: [firstAdministratorStep((text) => printed.push(text))] });
  await firstAdministratorStep((text) => printed.push(text)).run(server.ctx);
  const password = /password: (\S+)/.exec(printed.join("\n"))?.[1] ?? "";
  return { printed, password };
}

describe("the first super administrator", () => {
  it("always gets a password that the sign-in form accepts", () => {
    // One draw would prove little: about one raw draw in ten lacks a digit or a sign (roughly 2 %
    // and 8 %). Without the redraw, some 20 of these 200 would be expected to fail.
    for (let i = 0; i < 200; i++) {
      expect(validateText(Validator.PASSWORD, drawPassword(), catalogue.fr)).toBeUndefined();
    }
  });

  it("is made once on an empty data folder, with a random password printed once", async () => {
    const server = await freshServer();
    const { printed, password } = await runStep(server);
    // One text although the step ran twice: the second run found the administrator and returned.
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain("chief@velmora.test");
    expect(password).toMatch(/^[A-Za-z0-9!@#$&*~]{24}$/);
    expect(validateText(Validator.PASSWORD, password, catalogue.fr)).toBeUndefined();

    const auth = AuthAdmin.of(server.ctx);
    const { account } = await auth.signIn("chief@velmora.test", password);
    expect(account.emailVerified).toBe(true);
    // The user record is stored under the account's uid, which ties the sign-in account to its
    // role.
    const record = ServerStore.of(server.ctx).get("users", account.uid);
    expect([...roleTypes(record)]).toEqual(["ROLE_SUPER_ADMIN"]);
    expect(record?.needChangePwd).toBe(false);
  });

  it("never has the same password on two platforms", async () => {
    const first = await runStep(await freshServer());
    const second = await runStep(await freshServer());
    expect(first.password).not.toBe(second.password);
  });

  it("gets a new printed password when a start stopped before its record was written", async () => {
    const server = await freshServer("boss@velmora.test");
    const auth = AuthAdmin.of(server.ctx);
    // Recreates the state of a start that stopped between its two writes: the account exists, but
    // no user record gives it the role.
    await auth.createUser({ email: "boss@velmora.test", password: "lost-password" });
    const { printed, password } = await runStep(server);
    expect(printed).toHaveLength(1);
    // The old password must stop working, which shows that the step updated the existing account.
    await expect(auth.signIn("boss@velmora.test", "lost-password")).rejects.toMatchObject({
      code: "wrong-password",
    });
    const { account } = await auth.signIn("boss@velmora.test", password);
    expect(roleTypes(ServerStore.of(server.ctx).get("users", account.uid)).has("ROLE_SUPER_ADMIN")).toBe(
      true,
    );
  });
});
