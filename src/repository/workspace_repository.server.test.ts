import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerStore } from "../../server/store/server_store";
import { makeWorkspace } from "../../test/factories/catalogue_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { Collections } from "../kernel/store/collections";
import type { Write } from "../kernel/store/document_engine";
import { RemoteFirestore } from "../platform/firestore/remote_firestore";
import { WorkspaceRepository } from "./workspace_repository";

/** Documents a query may read here: a city of ten sites of 30 workspaces holds more than one query reads. */
const SCAN_BOUND = 100;

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform({ store: { scanBound: SCAN_BOUND } });
});
afterAll(() => platform.close());

describe("WorkspaceRepository over the platform", () => {
  it("reads a city whose sites together hold more workspaces than one query may read", async () => {
    const siteIds = Array.from({ length: 10 }, (_, i) => `city-site-${i}`);
    const writes: Write[] = siteIds.flatMap((idSite) =>
      Array.from({ length: 30 }, (_, w): Write => {
        const workspace = makeWorkspace({ storedId: `${idSite}-ws-${w}`, idSite });
        return {
          type: "set",
          collection: Collections.workspaces,
          id: workspace.id,
          data: workspace.toJson(),
        };
      }),
    );
    const store = ServerStore.of(platform.server.ctx);
    for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => null });
    const repository = new WorkspaceRepository({ firestore, authService: { getCurrentUserId: () => "" } });
    const found = await repository.findWithMultipleSiteIds(siteIds);
    expect(found.map((w) => w.id).sort()).toEqual(writes.map((w) => w.id).sort());
    expect(found.map((w) => w.idSite)).toEqual(siteIds.flatMap((id) => Array<string>(30).fill(id)));
  });
});
