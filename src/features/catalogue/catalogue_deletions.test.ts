/*
 * Checks that deleting a workspace type or an additional service also clears its id from the
 * records that list it, and that a failed commit leaves both untouched. Before a test runs, an
 * in-memory store is seeded through three repositories sharing one context, whose commits can be
 * made to fail through a shared flag. The tests then delete through the services and read the
 * outcome back through the same repositories.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  makeAdditionalService,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { failingCommits } from "../../../test/factories/failing_commits";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { AdditionalServiceRepository } from "../../repository/additional_service_repository";
import { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { AdditionalServiceService } from "./additional_service_service";
import { TypeWorkspaceService } from "./type_workspace_service";

/**
 * An object rather than a plain boolean: the store wrapper keeps the reference, so a test can flip
 * the flag after the repositories are built.
 */
const failing = { on: false };
let types: TypeWorkspaceRepository;
let workspaces: WorkspaceRepository;
let services: AdditionalServiceRepository;

beforeEach(async () => {
  // Reset before seeding, since a flag left on by the previous test would make the inserts below
  // fail.
  failing.on = false;
  const memory = memoryRepositoryContext("admin-1");
  const context = { ...memory, firestore: failingCommits(memory.firestore, failing) };
  types = new TypeWorkspaceRepository(context);
  workspaces = new WorkspaceRepository(context);
  services = new AdditionalServiceRepository(context);
  // The links run meeting to office to desk, so office both names a type and is named by one.
  const office = makeTypeWorkspace({ storedId: "office", relatedTypeWorkSpaceIds: ["desk"] });
  await types.insertById("office", office);
  await types.insertById("desk", makeTypeWorkspace({ storedId: "desk", relatedTypeWorkSpaceIds: [] }));
  await types.insertById(
    "meeting",
    makeTypeWorkspace({ storedId: "meeting", relatedTypeWorkSpaceIds: ["office"] }),
  );
  await services.insertById("coffee", makeAdditionalService({ storedId: "coffee" }));
  await workspaces.insertById(
    "w1",
    makeWorkspace({ storedId: "w1", typeWorkSpace: office, associatedServiceIds: ["coffee", "printer"] }),
  );
  await workspaces.insertById("w2", makeWorkspace({ storedId: "w2", associatedServiceIds: ["printer"] }));
});

/**
 * Keyed by id, so the order of reading does not matter and a deleted type shows up as a missing
 * key.
 */
const related = async () =>
  Object.fromEntries((await types.findAll()).map((t) => [t.id, t.relatedTypeWorkSpaceIds]));
const serviceLists = async () => (await workspaces.findAll()).map((w) => [w.id, w.associatedServiceIds]);

describe("catalogue deletions with their clean-up", () => {
  it("take a deleted type out of the others' related lists in one write, one way only, leaving workspaces' copies", async () => {
    await new TypeWorkspaceService(types).delete("office");
    // "office" named "desk", not the other way: "desk" keeps its list
    expect(await related()).toEqual({ desk: [], meeting: [] });
    // The workspace embeds its own copy of the type, which still reads "office" after that type is
    // gone.
    expect((await workspaces.findById("w1")).typeWorkSpace.id).toBe("office");
  });

  it("take a deleted service out of the workspaces that list it", async () => {
    await new AdditionalServiceService(services, workspaces).deleteAdditionalService("coffee");
    expect(await services.findAll()).toEqual([]);
    expect(await serviceLists()).toEqual([
      ["w1", ["printer"]],
      ["w2", ["printer"]],
    ]);
  });

  it("delete nothing when the clean-up cannot be written", async () => {
    // Switched on only now, once the seeding has been committed.
    failing.on = true;
    await expect(new TypeWorkspaceService(types).delete("office")).rejects.toThrow("unavailable");
    await expect(
      new AdditionalServiceService(services, workspaces).deleteAdditionalService("coffee"),
    ).rejects.toThrow("unavailable");
    expect(await related()).toEqual({ desk: [], meeting: ["office"], office: ["desk"] });
    expect((await services.findAll()).map((s) => s.id)).toEqual(["coffee"]);
    expect(await serviceLists()).toEqual([
      ["w1", ["coffee", "printer"]],
      ["w2", ["printer"]],
    ]);
  });
});
