/*
 * Tests the workspace screen with a real `WorkspaceService` over in-memory repositories holding
 * one site and four workspaces. `openScreen` seeds the data, renders, waits for the first cards
 * and returns what the tests need to act and to check. Cards are found by their accessible name,
 * which is the workspace's name, so comparing `names()` with a list checks both which cards are
 * shown and their order.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeSite, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { renderWithTexts } from "../../../test/support/testing";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { SiteRepository } from "../../repository/site_repository";
import { WorkspaceRepository } from "../../repository/workspace_repository";
import { WorkspaceService } from "../catalogue/workspace_service";
import { WorkspaceScreen } from "./workspace_screen";

/**
 * The records are inserted before the render because the screen loads them when it mounts. A call
 * builds its own context and its own `deleted` list, so a deletion in one test does not reach the
 * next.
 */
async function openScreen() {
  const context = memoryRepositoryContext("admin-1");
  const workspaces = new WorkspaceRepository(context);
  const sites = new SiteRepository(context);
  await sites.insertById("site-lyon", makeSite({ storedId: "site-lyon", name: "Lyon Écully" }));
  // w-1 has neither a next-year rate nor an opening day and its picture is empty, w-2 has all
  // three, and w-4 points to a site that is not inserted. The fallbacks checked below depend on
  // these gaps.
  const stored = [
    makeWorkspace({
      storedId: "w-1",
      name: "Pépinière",
      idSite: "site-lyon",
      monthlyRates: 900,
      picture: "",
    }),
    makeWorkspace({
      storedId: "w-2",
      name: "Pepiniere bis",
      idSite: "site-lyon",
      monthlyRatesNextYear: 950,
      openDate: DateTime.utc(2027, 3, 4, 0, 1),
      closeDate: DateTime.utc(2027, 9, 30, 23, 59),
      picture: "public/workspace/bis_400x400.png",
    }),
    makeWorkspace({ storedId: "w-3", name: "Salle Rhône", idSite: "site-lyon" }),
    makeWorkspace({ storedId: "w-4", name: "Orphelin", idSite: "site-gone" }),
  ];
  for (const workspace of stored) await workspaces.insertById(workspace.id, workspace);
  const deleted: string[] = [];
  const service = new WorkspaceService(workspaces, {
    siteRepository: sites,
    reservationService: { findOccupiedSlots: async () => [] },
  });
  const pictures = {
    storage: {
      // The screen tests need no upload, so one that starts by mistake is rejected.
      uploadImageToStorage: async () => Promise.reject(new Error("no uploads here")),
      imageExists: async () => false,
      deleteImage: async (path: string) => {
        deleted.push(path);
      },
    },
    address: async (picture: string) => `https://files.test/${picture}`,
    pickFiles: async () => null,
  };
  renderWithTexts(
    <WorkspaceScreen
      services={{
        workspaces: service,
        storage: pictures.storage,
        form: {
          workspaces: service,
          types: { getAll: async () => [] },
          sites: { getAll: async () => [] },
          additionalServices: { getAllIncluded: async () => [] },
          pictures,
        },
      }}
    />,
  );
  // `findAllByRole` rejects when no card turns up in time, so a failed load stops the test here
  // rather than in a later expectation.
  await screen.findAllByRole("article");
  return { workspaces, deleted, user: userEvent.setup() };
}

/**
 * `queryAllByRole` returns an empty array when there is no card, where `getAllByRole` would throw.
 */
const names = () => screen.queryAllByRole("article").map((article) => article.getAttribute("aria-label"));
/**
 * The text box appears once the search button has been clicked; the check avoids a second click on
 * the button when the box is already open. The term is set in one change event, not key by key.
 */
async function search(user: ReturnType<typeof userEvent.setup>, term: string) {
  if (!screen.queryByRole("textbox", { name: "Rechercher" })) {
    await user.click(screen.getByRole("button", { name: "Rechercher" }));
  }
  fireEvent.change(screen.getByRole("textbox", { name: "Rechercher" }), { target: { value: term } });
}

describe("the workspace catalogue", () => {
  // "Pepiniere bis" is expected before "Pépinière": at the second letter a plain e has a lower
  // character code than é. An order blind to accents would put the shorter name first.
  it.each([
    ["pepiniere", ["Pepiniere bis", "Pépinière"]],
    ["pépi", ["Pepiniere bis", "Pépinière"]],
    ["rhône", ["Salle Rhône"]],
    // no workspace's name: the site's, accents ignored, never a workspace whose site is gone
    ["ecully", ["Pepiniere bis", "Pépinière", "Salle Rhône"]],
    ["", ["Orphelin", "Pepiniere bis", "Pépinière", "Salle Rhône"]],
  ])("finds %j: %j", async (term, expected) => {
    const { user } = await openScreen();
    await search(user, term);
    await waitFor(() => expect(names()).toEqual(expected));
  });

  it("shows the monthly rate for next year and the creation date when there is no opening date", async () => {
    const { workspaces } = await openScreen();
    const shortDate = TimeUtils.fromDateTimeToLocaleDateAsString;
    // Read back from the repository, so the expectation follows whatever creation date the record
    // was given.
    const created = (await workspaces.findById("w-1")).created;
    const plain = within(screen.getByRole("article", { name: "Pépinière" }));
    expect(plain.getByText(/Tarifs mensuels année suivante/)).toHaveTextContent(/900/);
    expect(plain.getByText(/Ouvert depuis/)).toHaveTextContent(shortDate(created));
    expect(plain.getByText("Aucune fermeture prévue pour cet espace de travail")).toBeInTheDocument();
    const dated = within(screen.getByRole("article", { name: "Pepiniere bis" }));
    expect(dated.getByText(/Tarifs mensuels année suivante/)).toHaveTextContent(/950/);
    expect(dated.getByText(/Ouvert depuis/)).toHaveTextContent(shortDate(DateTime.utc(2027, 3, 4, 0, 1)));
    expect(dated.getByText(/Fermeture prévue le/)).toHaveTextContent(
      shortDate(DateTime.utc(2027, 9, 30, 23, 59)),
    );
    // Compares the raw `textContent`, because `toHaveTextContent` trims the spaces and accepts a
    // partial match, and would not prove that nothing follows the colon.
    expect(within(screen.getByRole("article", { name: "Orphelin" })).getByText(/^Site/).textContent).toBe(
      "Site : ",
    );
  });

  it.each([
    ["Pépinière", "w-1", []],
    ["Pepiniere bis", "w-2", ["public/workspace/bis_400x400.png"]],
  ])("deletes %s, its picture first when it has one", async (name, id, pictures) => {
    const { user, workspaces, deleted } = await openScreen();
    await user.click(
      within(screen.getByRole("article", { name })).getByRole("button", { name: "Supprimer" }),
    );
    // The card and the dialog both have a "Supprimer" button, so each click is scoped to its own
    // container.
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Supprimer" }));
    // The card's disappearance marks the end of the deletion and of the reload; the two checks
    // after it rely on that.
    await waitFor(() => expect(names()).not.toContain(name));
    expect(deleted).toEqual(pictures);
    expect((await workspaces.findAll()).map((workspace) => workspace.id)).not.toContain(id);
  });
});
