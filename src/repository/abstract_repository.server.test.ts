/*
 * Seeds a collection directly in the test platform's server store, then reads it back through a
 * repository over the platform's URL. One platform is started before the tests and closed after
 * them, so its records are shared by whatever runs here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerStore } from "../../server/store/server_store";
import { makeWorkspace } from "../../test/factories/catalogue_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { Collections } from "../kernel/store/collections";
import type { Write } from "../kernel/store/document_engine";
import { RemoteFirestore } from "../platform/firestore/remote_firestore";
import { WorkspaceRepository } from "./workspace_repository";

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());

describe("a repository's whole collection over the platform", () => {
  it("reads more records than one query of the store may read, each once, in id order", async () => {
    // With pages of 2000, 5001 records take three queries (2000, 2000, 1001); the short third page
    // ends the loop. Zero padding keeps text order equal to number order: unpadded, "all-10" would
    // sort before "all-2".
    const writes = Array.from({ length: 5_001 }, (_, i): Write => {
      const workspace = makeWorkspace({
        storedId: `all-${String(i).padStart(5, "0")}`,
        idSite: `site-${i % 7}`,
      });
      return { type: "set", collection: Collections.workspaces, id: workspace.id, data: workspace.toJson() };
    });
    const store = ServerStore.of(platform.server.ctx);
    // Eleven commits: ten of 500 and a last one of a single record.
    for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => null });
    const repository = new WorkspaceRepository({ firestore, authService: { getCurrentUserId: () => "" } });
    const found = await repository.findAll();
    // Comparing the full ordered list catches a record skipped or repeated where one page's cursor
    // hands over to the next.
    expect(found.map((w) => w.id)).toEqual(writes.map((w) => w.id));
  });
});
