import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  PromotionalCodeRepository,
  PromotionalCodeService,
  RemoteFirestore,
} from "../../test/server/client_side";
import { makeBasket } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import { DEMO_PROMOTIONAL_CODE_ID, demoPromotionalCodeStep } from "../seed/demo_promotional_code";
import { ServerStore } from "./server_store";

describe("promotional codes on the embedded platform", () => {
  let platform: TestPlatform;
  beforeAll(async () => {
    platform = await startTestPlatform();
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

  it("lets a signed-in customer find the seeded code by its text, and nothing else", async () => {
    const claire = await createTestAccount(platform.server);
    const codes = codesFor(claire.idToken, claire.caller.uid);
    const service = new PromotionalCodeService(codes, { getCurrentUserId: () => claire.caller.uid });

    const found = await service.findPromoCode("BIENVENUE10", makeBasket({ userId: claire.caller.uid }));
    expect(found).toMatchObject({ id: DEMO_PROMOTIONAL_CODE_ID, value: 10 });
    expect(await codes.findById(DEMO_PROMOTIONAL_CODE_ID)).toMatchObject({ code: "BIENVENUE10" });

    await expect(codes.findAll()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.findByFieldContain("BIEN")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.delete(DEMO_PROMOTIONAL_CODE_ID)).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("shows a visitor no code", async () => {
    const codes = codesFor(null);
    await expect(codes.findPromoCode("BIENVENUE10")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(codes.findById(DEMO_PROMOTIONAL_CODE_ID)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("lets staff list and maintain the codes", async () => {
    const staff = await createTestAccount(platform.server);
    ServerStore.of(platform.server.ctx).set("users", staff.caller.uid, {
      accountType: "PERSO",
      roles: [{ type: "ROLE_SUPER_ADMIN" }],
    });
    const codes = codesFor(staff.idToken, staff.caller.uid);
    const [seeded] = await codes.findAll();
    seeded.value = 15;
    await codes.update(seeded);
    expect(ServerStore.of(platform.server.ctx).get("promotional_code", DEMO_PROMOTIONAL_CODE_ID)?.value).toBe(
      15,
    );
  });
});
