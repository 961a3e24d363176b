/*
 * Checks how the operator's configuration is read from the first document of its collection. The
 * cases cover an empty collection, a document that cannot be read, the name shortcut and the
 * origin of the record's id.
 */
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../test/factories/configuration_factories";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { Configuration } from "../models/configuration";
import { ConfigurationRepository } from "./configuration_repository";

describe("ConfigurationRepository", () => {
  it("fails on an empty collection and on a document that does not read", async () => {
    const context = memoryRepositoryContext();
    const repository = new ConfigurationRepository(context);
    await expect(repository.findLatest()).rejects.toThrow();
    await expect(repository.getAppName()).rejects.toThrow();
    const { name: _name, ...nameless } = makeConfiguration().toJson();
    // Written after two failed reads on the same repository. The error must now concern the
    // missing name, so the earlier empty result may not be kept.
    await context.firestore.collection("configuration").doc("c").set(nameless);
    await expect(repository.findLatest()).rejects.toThrow(/name/);
  });

  it("gives the first document's name", async () => {
    const context = memoryRepositoryContext();
    await context.firestore.collection("configuration").doc("c").set(makeConfiguration().toJson());
    expect(await new ConfigurationRepository(context).getAppName()).toBe("Velmora Spaces");
  });
  it("takes its id from its document, never from the stored id", async () => {
    const context = memoryRepositoryContext();
    // The stored id is placed after the spread and therefore wins over any id from the factory.
    await context.firestore
      .collection("configuration")
      .doc("main")
      .set({ ...makeConfiguration().toJson(), id: "stale" });
    const found = await new ConfigurationRepository(context).findLatest();
    expect(found.id).toBe("main");
    // The id is not written back out either: JSON made from the record and read again carries
    // none.
    expect(Configuration.fromJson(found.toJson()).storedId).toBeUndefined();
  });
});
