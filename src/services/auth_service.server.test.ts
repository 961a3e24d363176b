/*
 * Runs the browser-side authentication service against a real server listening on a local port, so
 * sign-in outcomes and account administration are checked across HTTP. One server and one
 * temporary data directory serve the whole run, and accounts made by one test stay for the next
 * ones, which is why the tests use distinct addresses. Accounts and records are prepared directly
 * on the server side, while the calls under test go through a fresh client with its own session.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../../server/app";
import { AuthAdmin } from "../../server/auth/auth_admin";
import { readSettings } from "../../server/settings";
import { ServerStore } from "../../server/store/server_store";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { AuthFirebaseState } from "../enum/auth_firebase_state";
import { RemoteAuth } from "../platform/auth/remote_auth";
import { RemoteFirestore } from "../platform/firestore/remote_firestore";
import { RemoteFunctions } from "../platform/functions/remote_functions";
import { MemoryKeyValueStorage } from "../platform/prefs/key_value_storage";
import { PlatformError } from "../kernel/errors/platform_error";
import { UserRepository } from "../repository/user_repository";
import { AuthService } from "./auth_service";
import { UserService } from "./user_service";

/** Sign-ins of this address are refused by the platform as a sign-in method that is switched off. */
const METHOD_OFF = "method-off@velmora.test";

let server: PlatformServer;
let url: string;
let dataDir: string;

beforeAll(async () => {
  // A fresh directory for each run keeps accounts of an earlier run from colliding with the fixed
  // addresses used here.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-sign-in-"));
  // Port 0 lets the system pick a free port, so the address is known only from what listen()
  // returns.
  server = await buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
  );
  // The hook has to be added before listen(), and it runs as a preHandler because the body is
  // parsed by then, which the test on the e-mail needs. Other requests get no reply from it and go
  // on to their normal handler.
  server.app.addHook("preHandler", async (request, reply) => {
    const body = request.body as { email?: unknown } | undefined;
    if (request.url === "/api/auth/signIn" && body?.email === METHOD_OFF) {
      return reply
        .code(403)
        .send({ error: { code: "operation-not-allowed", message: "Password sign-in is disabled" } });
    }
  });
  url = await server.listen();
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still using the files.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A browser of the platform at `baseUrl`: its own session, store and functions clients. */
function browser(baseUrl = url) {
  const auth = new RemoteAuth({ baseUrl, storage: new MemoryKeyValueStorage() });
  const firestore = new RemoteFirestore({ baseUrl, getIdToken: () => auth.getIdToken() });
  const functions = new RemoteFunctions({ baseUrl, auth });
  // The repository gets an empty current user id instead of the session's.
  const repository = new UserRepository({ firestore, authService: { getCurrentUserId: () => "" } });
  // The service shares its auth client with the functions and store clients, so their calls follow
  // whoever signed in through it.
  return { auth, service: new AuthService(auth, { functions, userService: new UserService(repository) }) };
}

/** An account on the server, with its record unless `withRecord` is false. */
async function account(email: string, withRecord = true): Promise<string> {
  const created = await AuthAdmin.of(server.ctx).createUser({
    email,
    password: "password-1",
    emailVerified: true,
  });
  if (withRecord) {
    // The record is stored under the uid of the account, which links the two; without it, a
    // correct password still ends in USER_NOT_FOUND.
    ServerStore.of(server.ctx).set("users", created.uid, makeUser({ storedId: created.uid, email }).toJson());
  }
  return created.uid;
}

describe("signMeIn on the embedded platform", () => {
  beforeAll(async () => {
    await account("claire@velmora.test");
    // This account exists with the right password and a record, so the refusal added by the hook
    // is the one thing that can make its sign-in fail.
    await account(METHOD_OFF);
    await account("norecord@velmora.test", false);
  });

  it.each([
    {
      outcome: "the right password",
      email: "claire@velmora.test",
      password: "password-1",
      state: "AUTH_USER_CONNECTED",
      signedIn: true,
    },
    {
      outcome: "a wrong password",
      email: "claire@velmora.test",
      password: "password-2",
      state: "WRONG_PASSWORD",
      signedIn: false,
    },
    {
      outcome: "an unknown address",
      email: "nobody@velmora.test",
      password: "password-1",
      state: "USER_NOT_FOUND",
      signedIn: false,
    },
    {
      outcome: "a sign-in method switched off",
      email: METHOD_OFF,
      password: "password-1",
      state: "AUTH_USER_UNAUTHENTIFIED",
      signedIn: false,
    },
    // The person is signed out again: nobody stays signed in without a record.
    {
      outcome: "a missing record",
      email: "norecord@velmora.test",
      password: "password-1",
      state: "USER_NOT_FOUND",
      signedIn: false,
    },
  ] as const)("$outcome gives $state", async ({ email, password, state, signedIn }) => {
    const { auth, service } = browser();
    await auth.ready;
    expect(await service.signMeIn(email, password)).toBe(AuthFirebaseState[state]);
    expect(service.isSignOn()).toBe(signedIn);
    // The service and the underlying client are checked separately: with a missing record the
    // password is accepted first, so a session left open in the client would show up here.
    expect(auth.currentUser !== null).toBe(signedIn);
    if (signedIn) expect(service.appUser?.email).toBe(email);
  });

  it("reports a platform out of reach as a failed connection, not as an unknown address", async () => {
    const gone = await buildServer(
      readSettings(
        {},
        { port: 0, host: "127.0.0.1", dataDir: path.join(dataDir, "gone"), clientDir: "/x", seed: false },
      ),
    );
    // Listening once and closing yields an address that was valid but where nothing answers any
    // more, so the sign-in fails on the connection itself.
    const goneUrl = await gone.listen();
    await gone.close();
    const { service } = browser(goneUrl);
    expect(await service.signMeIn("claire@velmora.test", "password-1")).toBe(
      AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED,
    );
  });
  it("reports sign-ins held back after repeated failures as a failed connection, not as an unknown address", async () => {
    await account("held@velmora.test");
    const { auth, service } = browser();
    await auth.ready;
    // Five wrong passwords are each still answered as WRONG_PASSWORD; the sixth attempt has the
    // right password and is refused all the same, which shows that the hold, not the password,
    // decides.
    for (let i = 0; i < 5; i++) {
      expect(await service.signMeIn("held@velmora.test", "password-9")).toBe(
        AuthFirebaseState.WRONG_PASSWORD,
      );
    }
    expect(await service.signMeIn("held@velmora.test", "password-1")).toBe(
      AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED,
    );
    expect(service.isSignOn()).toBe(false);
  });
});

describe("account administration from a browser", () => {
  it("makes an account on the server without changing who is signed in, and reports a taken address", async () => {
    const adminUid = await account("staff@velmora.test");
    // The role is written straight into the store before signing in, so the session under test
    // belongs to an administrator from its start.
    ServerStore.of(server.ctx).update("users", adminUid, {
      roles: [makeRole({ type: "ROLE_SUPER_ADMIN" }).toJson()],
    });
    const { service } = browser();
    expect(await service.signMeIn("staff@velmora.test", "password-1")).toBe(
      AuthFirebaseState.AUTH_USER_CONNECTED,
    );

    const uid = await service.createAuthUserFromAdminAccount("employee@velmora.test", "temporary-1");
    // Creating an account must not replace the caller's session; the uid is compared again at the
    // end, after the other administration calls.
    expect(service.getCurrentUserId()).toBe(adminUid);
    expect(AuthAdmin.of(server.ctx).getUser(uid)?.email).toBe("employee@velmora.test");

    // The rejection is turned into a value so that both its class and its code can be checked; if
    // the call succeeded, the uid string would fail the first check.
    const taken = await service
      .createAuthUserFromAdminAccount("employee@velmora.test", "temporary-2")
      .catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(PlatformError);
    expect((taken as PlatformError).code).toBe("email-already-in-use");

    expect(await service.isAuthEmailIsAvailable("employee@velmora.test")).toBe(false);
    expect(await service.isAuthEmailIsAvailable("free@velmora.test")).toBe(true);
    // The steps share one uid, so deletion comes last: the availability, password and verification
    // checks before it need the account to exist.
    expect(await service.updateTempPassAuthFromAdminAccount(uid, "temporary-3")).toBe(uid);
    expect(await service.isAuthUserMailVerified("employee@velmora.test")).toBe(false);
    expect(await service.deleteAuthUserFromAdminAccount(uid)).toBe(true);
    expect(AuthAdmin.of(server.ctx).getUser(uid)).toBeNull();
    expect(service.getCurrentUserId()).toBe(adminUid);
  });
});
