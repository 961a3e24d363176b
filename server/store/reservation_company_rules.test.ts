/*
 * Starts one test platform and checks by HTTP status who may book for a company, read the quotes
 * of a basket and change a quote. The first hook seeds accounts, companies, baskets and quotes
 * straight into the server's store, and the cases then act as signed-in callers over the API. The
 * last block swaps raw requests for the client's own repository and service, connected to the same
 * platform, and reads the outcome back from the server's store.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  MemoryFunctions,
  QuoteRepository,
  QuoteService,
  RemoteFirestore,
} from "../../test/server/client_side";
import { makeBasket, makeQuote } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

type Who = "outsider" | "admin" | "restricted" | "free" | "accountant" | "member";

let platform: TestPlatform;
/**
 * These maps are keyed by caller and stay empty until the first hook has run, so they are read
 * inside hooks and test bodies, not in the case tables.
 */
const uid: Partial<Record<Who, string>> = {};
const headers: Partial<Record<Who, { authorization: string }>> = {};
const idTokens: Partial<Record<Who, string>> = {};

/**
 * The list of workspace types comes in three forms: filled ("restricted", "accountant"), empty
 * ("admin") and absent ("free"). The cases expect an empty or absent list to set no limit.
 */
const records: Record<Who, Record<string, unknown>> = {
  outsider: { roles: [{ type: "ROLE_ADMIN_COMPANY" }] },
  admin: { roles: [{ type: "ROLE_ADMIN_COMPANY" }], typeWorkspaceReservableIds: [] },
  restricted: { roles: [{ type: "ROLE_EMPLOYEE" }], typeWorkspaceReservableIds: ["desk"] },
  free: { roles: [{ type: "ROLE_EMPLOYEE" }] },
  accountant: { roles: [{ type: "ROLE_ACCOUNTANT" }], typeWorkspaceReservableIds: ["office"] },
  member: { roles: [{ type: "ROLE_USER" }] },
};

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  for (const who of Object.keys(records) as Who[]) {
    const account = await createTestAccount(platform.server);
    uid[who] = account.caller.uid;
    headers[who] = account.headers;
    idTokens[who] = account.idToken;
    store.set("users", account.caller.uid, { accountType: "PRO", ...records[who] });
  }
  // The outsider is left out of c1 and is the sole member of c2, so the same administrator role is
  // tried both inside and outside its company.
  const members = (["admin", "restricted", "free", "accountant", "member"] as Who[]).map((who) => uid[who]!);
  store.set("companies", "c1", { idUsers: members, idAccountant: [uid.accountant!] });
  store.set("companies", "c2", { idUsers: [uid.outsider!], idAccountant: [] });
  store.set("baskets", "b-admin", { userId: uid.admin! });
  store.set("baskets", "b-free", { userId: uid.free! });
  // No quote is stored for b-free, so the refusal expected when the administrator queries that
  // basket cannot depend on a matching quote being found.
  store.set("quotes", "q-admin", {
    newUserId: uid.admin!,
    basket: { id: "b-admin" },
    quoteStatus: "IN_PROCESS",
  });
});

afterAll(async () => {
  await platform.close();
});

async function commit(who: Who, data: Record<string, unknown>): Promise<number> {
  // A random id makes each write a new reservation, so no case changes the record of an earlier
  // one.
  const answer = await platform.server.app.inject({
    method: "POST",
    url: "/api/store/commit",
    headers: headers[who],
    payload: { writes: [{ type: "set", collection: "reservations", id: `r-${who}-${Math.random()}`, data }] },
  });
  return answer.statusCode;
}

/**
 * There are no dates, so the availability check does not apply and every case can book the same
 * workspace "ws".
 */
const reservation = (who: Who, type: string, companyId?: string) => ({
  userId: uid[who]!,
  reservationState: "PENDING",
  workspace: { id: "ws", typeWorkSpace: { id: type } },
  ...(companyId === undefined ? {} : { companyId }),
});

describe("a reservation for a company", () => {
  // The last row repeats the refused office booking of "restricted" without a company and expects
  // success: the type list binds company bookings only.
  it.each([
    { who: "outsider", type: "office", company: "c1", ok: false },
    { who: "outsider", type: "office", company: "c2", ok: true },
    { who: "admin", type: "office", company: "c1", ok: true },
    { who: "restricted", type: "office", company: "c1", ok: false },
    { who: "restricted", type: "desk", company: "c1", ok: true },
    { who: "free", type: "office", company: "c1", ok: true },
    { who: "accountant", type: "office", company: "c1", ok: true },
    { who: "accountant", type: "desk", company: "c1", ok: false },
    { who: "member", type: "office", company: "c1", ok: false },
    { who: "restricted", type: "office", company: undefined, ok: true },
  ] as { who: Who; type: string; company?: string; ok: boolean }[])(
    "$who books a $type for $company: $ok",
    async ({ who, type, company, ok }) => {
      expect(await commit(who, reservation(who, type, company))).toBe(ok ? 200 : 403);
    },
  );
});

describe("the quotes of a basket", () => {
  async function query(who: Who, basketId: string): Promise<number> {
    const answer = await platform.server.app.inject({
      method: "POST",
      url: "/api/store/query",
      headers: headers[who],
      payload: {
        query: { collection: "quotes", where: [{ field: "basket.id", op: "==", value: basketId }] },
      },
    });
    return answer.statusCode;
  }

  it.each([
    { who: "admin", basket: "b-admin", status: 200 },
    { who: "admin", basket: "b-free", status: 403 },
    { who: "free", basket: "b-admin", status: 403 },
  ] as { who: Who; basket: string; status: number }[])(
    "$who reads the quotes of $basket: $status",
    async (c) => {
      expect(await query(c.who, c.basket)).toBe(c.status);
    },
  );
});

describe("giving up the quotes of a basket", () => {
  const quoteOf = (storedId: string, who: Who, basketId: string) =>
    makeQuote({
      storedId,
      newUserId: uid[who]!,
      basket: makeBasket({ storedId: basketId, userId: uid[who]! }),
    });
  const firestoreOf = (who: Who) =>
    new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => idTokens[who]! });
  const status = (id: string) => ServerStore.of(platform.server.ctx).get("quotes", id)?.quoteStatus;

  // Runs after the outer hook, which has already filled the uids. The administrator gets two
  // baskets with one quote each, so a change reaching too far would show on q-older.
  beforeAll(() => {
    const store = ServerStore.of(platform.server.ctx);
    store.set("baskets", "b-admin-now", { userId: uid.admin! });
    store.set("baskets", "b-admin-old", { userId: uid.admin! });
    for (const quote of [
      quoteOf("q-this", "admin", "b-admin-now"),
      quoteOf("q-older", "admin", "b-admin-old"),
      quoteOf("q-free", "free", "b-free-now"),
    ]) {
      store.set("quotes", quote.id, quote.toJson());
    }
  });

  it("sets LOST the caller's quotes of that basket only", async () => {
    const repository = new QuoteRepository({
      firestore: firestoreOf("admin"),
      authService: { getCurrentUserId: () => uid.admin! },
    });
    await new QuoteService(
      repository,
      { findCompanyById: async () => null },
      new MemoryFunctions(),
    ).updateStatus(makeBasket({ storedId: "b-admin-now", userId: uid.admin! }));
    // Polls until the status arrives, so the test does not rely on the write having landed when
    // updateStatus resolves. The two untouched quotes are checked only after that.
    await vi.waitFor(() => expect(status("q-this")).toBe("LOST"));
    expect(status("q-older")).toBe("IN_PROCESS");
    expect(status("q-free")).toBe("IN_PROCESS");
  });

  // The first row is the caller's own quote with a status they may not set; the second is LOST,
  // which they could set on their own quote, tried on someone else's.
  it.each([
    { who: "admin", id: "q-older", quoteStatus: "ACCEPTED" },
    { who: "admin", id: "q-free", quoteStatus: "LOST" },
  ] as { who: Who; id: string; quoteStatus: string }[])(
    "$who cannot set $id $quoteStatus",
    async ({ who, id, quoteStatus }) => {
      await expect(
        firestoreOf(who).collection("quotes").doc(id).update({ quoteStatus }),
      ).rejects.toMatchObject({
        code: "permission-denied",
      });
      // The refusal must also leave the stored quote as it was. This relies on the previous test
      // having left both quotes IN_PROCESS.
      expect(status(id)).toBe("IN_PROCESS");
    },
  );
});
