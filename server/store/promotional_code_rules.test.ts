/*
 * Drives promotional codes end to end: client-side repositories and services, acting as a
 * customer, a visitor or staff, call one test platform over its URL, and the outcome is checked in
 * their answers or directly in the server's store. Staff tests first write a role for their
 * account into "users". The platform and its data last for the whole block and nothing is cleared
 * between tests, so new codes get texts of their own, and the seeded code is read with value 10
 * before the staff test changes it to 15.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BusinessException,
  functionCodeLookup,
  PromotionalCodeRepository,
  PromotionalCodeService,
  RemoteFirestore,
  RemoteFunctions,
} from "../../test/server/client_side";
import { makeBasket } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import { DEMO_PROMOTIONAL_CODE_ID, demoPromotionalCodeStep } from "../seed/demo_promotional_code";
import { ServerStore } from "./server_store";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { DateTime } from "../../src/kernel/time/date_time";
import { emptyQuery } from "../../src/kernel/store/query_engine";

describe("promotional codes on the embedded platform", () => {
  let platform: TestPlatform;
  beforeAll(async () => {
    platform = await startTestPlatform();
    // Needs the started server's context, and must finish before the first test looks the seeded
    // code up by its id and text.
    await demoPromotionalCodeStep.run(platform.server.ctx);
  });
  afterAll(async () => {
    await platform.close();
  });

  /** The codes as a client of the platform sees them, signed in with the token or as a visitor. */
  const codesFor = (idToken: string | null, uid = "") =>
    new PromotionalCodeRepository({
      firestore: new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => idToken }),
      authService: { getCurrentUserId: () => uid },
    });

  it("lets a signed-in customer find the seeded code by its text through the function, and nothing else", async () => {
    const claire = await createTestAccount(platform.server);
    const codes = codesFor(claire.idToken, claire.caller.uid);
    // The functions client takes an auth object where the repository takes a token getter, so the
    // same account also signs in here; the password must match the one the account was created
    // with.
    const auth = platform.client();
    await auth.signInWithEmailAndPassword(claire.caller.email!, "password-1");
    const functions = new RemoteFunctions({ baseUrl: platform.url, auth });
    const service = new PromotionalCodeService(
      codes,
      { getCurrentUserId: () => claire.caller.uid },
      functionCodeLookup(functions),
    );

    const found = await service.findPromoCode("BIENVENUE10", makeBasket({ userId: claire.caller.uid }));
    expect(found).toMatchObject({ id: DEMO_PROMOTIONAL_CODE_ID, value: 10, code: "BIENVENUE10" });
    // The store's codes themselves are the back-office's.
    await expect(codes.findById(DEMO_PROMOTIONAL_CODE_ID)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The same text that the service has just found through the function is refused when the
    // repository asks the store for it.
    await expect(codes.findPromoCode("BIENVENUE10")).rejects.toMatchObject({ code: "permission-denied" });

    await expect(codes.findAll()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.findByFieldContain("BIEN")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.delete(DEMO_PROMOTIONAL_CODE_ID)).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("shows a visitor no code", async () => {
    // A null token makes every request anonymous; the uid falls back to its empty default.
    const codes = codesFor(null);
    await expect(codes.findPromoCode("BIENVENUE10")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.findById(DEMO_PROMOTIONAL_CODE_ID)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("lets staff list and maintain the codes", async () => {
    const staff = await createTestAccount(platform.server);
    // Written on the server's own store, not through a client, so the role is in place before the
    // account's first request.
    ServerStore.of(platform.server.ctx).set("users", staff.caller.uid, {
      accountType: "PERSO",
      roles: [{ type: "ROLE_SUPER_ADMIN" }],
    });
    const codes = codesFor(staff.idToken, staff.caller.uid);
    // The first code listed has to be the seeded one, as the check below reads that id; the tests
    // that add further codes come after this one.
    const [seeded] = await codes.findAll();
    seeded.value = 15;
    await codes.update(seeded);
    // Reads the server's store because the client's object already holds 15 whether or not the
    // update arrived.
    expect(ServerStore.of(platform.server.ctx).get("promotional_code", DEMO_PROMOTIONAL_CODE_ID)?.value).toBe(
      15,
    );
  });

  /** A staff member's code service over the platform. */
  async function staffCodes() {
    const staff = await createTestAccount(platform.server);
    ServerStore.of(platform.server.ctx).set("users", staff.caller.uid, {
      accountType: "PERSO",
      roles: [{ type: "ROLE_SITE_MANAGER" }],
    });
    return new PromotionalCodeService(codesFor(staff.idToken, staff.caller.uid), {
      getCurrentUserId: () => staff.caller.uid,
    });
  }

  // Complete input for a 15 percent code open to all users and sites; tests vary the text, or
  // spread the result to change one field.
  const values = (code: string) => ({
    code,
    beginValidity: DateTime.utc(2027, 3, 3, 0, 1),
    endValidity: DateTime.utc(2027, 3, 10, 23, 59),
    value: 15,
    promotionalCodeType: PromotionalCodeType.PERCENT,
    allUsers: true,
    allSites: true,
    specificUsers: [],
    specificSites: [],
  });

  it("stores one code of a text when two staff members create it at the same moment", async () => {
    // Two accounts with a service each, so the two creations share no client-side state.
    const [first, second] = await Promise.all([staffCodes(), staffCodes()]);
    // One creation is expected to fail, and `Promise.all` would reject on it and hide the other's
    // outcome.
    const outcomes = await Promise.allSettled([
      first.addPromoCode(values(" PRINTEMPS")),
      second.addPromoCode(values(" PRINTEMPS")),
    ]);
    // Sorted because either of the two may win.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(["fulfilled", "rejected"]);
    // The filter compares the exact text, leading space included, so it also shows that the space
    // is kept in storage.
    const stored = ServerStore.of(platform.server.ctx)
      .query({
        ...emptyQuery("promotional_code"),
        filters: [{ field: "code", op: "==", value: " PRINTEMPS" }],
      })
      .map((doc) => doc.id);
    expect(stored).toHaveLength(1);
    expect(await first.isCodeTaken(" PRINTEMPS")).toBe(true);
    // Given the code's own id, the check leaves that code out, so an edit that keeps its text is
    // not refused because of itself.
    expect(await first.isCodeTaken(" PRINTEMPS", stored[0])).toBe(false);
  });

  it("refuses a rename onto another code's text and keeps the code renamed to a free one", async () => {
    const codes = await staffCodes();
    const autumn = await codes.addPromoCode(values("AUTOMNE"));
    await codes.addPromoCode(values("HIVER"));
    await expect(codes.updatePromoCode(autumn.id, values("HIVER"))).rejects.toMatchObject({
      message: expect.stringContaining("permission"),
    });
    // Here the text is the code's own and only the value moves, from 15 to 20: holding a text must
    // not block updates to its holder.
    await codes.updatePromoCode(autumn.id, { ...values("AUTOMNE"), value: 20 });
    expect(ServerStore.of(platform.server.ctx).get("promotional_code", autumn.id)).toMatchObject({
      code: "AUTOMNE",
      value: 20,
    });
  });

  it("lets no customer create a code", async () => {
    const claire = await createTestAccount(platform.server);
    const service = new PromotionalCodeService(codesFor(claire.idToken, claire.caller.uid), {
      getCurrentUserId: () => claire.caller.uid,
    });
    await expect(service.addPromoCode(values("GRATUIT"))).rejects.toBeInstanceOf(BusinessException);
    // The exception alone would not prove that nothing was written, so the store is searched for
    // the text too.
    expect(
      ServerStore.of(platform.server.ctx).query({
        ...emptyQuery("promotional_code"),
        filters: [{ field: "code", op: "==", value: "GRATUIT" }],
      }),
    ).toEqual([]);
  });
});
