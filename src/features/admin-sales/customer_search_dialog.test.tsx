/*
 * Drives the customer e-mail entry and its search dialog as a user would, with the settings of the
 * quote, order and debit-invoice forms. A small host component owns the text controller, and a
 * fake search filters a fixed list of users by address prefix. The tests follow the typed text
 * into the search, then the chosen user, or undefined after a clear, back to the host's callback.
 * French labels locate the buttons and messages, so the tests depend on the texts being rendered
 * in French.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { renderWithTexts } from "../../../test/support/testing";
import type { User } from "../../models/user";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import {
  CustomerEmailEntry,
  DEBIT_INVOICE_HOST,
  ORDER_FORM_HOST,
  quoteFormHost,
  type CustomerEntryHost,
  type FindUsersByEmail,
} from "./customer_search_dialog";

const jean = makeUser({
  storedId: "user-jean",
  email: "jean.dupont@velmora.test",
  name: "Dupont",
  firstName: "Jean",
});
/**
 * With neither name nor first name, this account's tile title is reduced to the separating space.
 */
const nameless = makeUser({
  storedId: "user-x",
  email: "jean@velmora.test",
  name: undefined,
  firstName: undefined,
});

function Host({
  host,
  findUsers,
  onChosen,
}: {
  host: CustomerEntryHost;
  findUsers: FindUsersByEmail;
  onChosen: (user: User | undefined) => void;
}) {
  // The initialiser function keeps one controller across renders; a new one at each render would
  // lose the typed text.
  const [controller] = useState(() => new TextEntryController());
  return (
    <CustomerEmailEntry
      host={host}
      controller={controller}
      title="E-mail"
      findUsers={findUsers}
      changeUserSelected={onChosen}
    />
  );
}

function renderHost(host: CustomerEntryHost, users: User[] = [jean, nameless]) {
  // The prefix match is case-sensitive, which is what makes the debit form's capitals matter in
  // the first test.
  const findUsers = vi.fn(async (text: string) => users.filter((user) => user.email.startsWith(text)));
  const onChosen = vi.fn();
  renderWithTexts(<Host host={host} findUsers={findUsers} onChosen={onChosen} />);
  return { findUsers, onChosen, user: userEvent.setup() };
}

const search = () => screen.getByRole("button", { name: "Rechercher si l'utilisateur existe déjà" });

describe("the customer search", () => {
  it.each([
    ["the quote form", quoteFormHost(false), "jean.dupont"],
    ["the order form", ORDER_FORM_HOST, "jean.dupont"],
    ["the debit-invoice form", DEBIT_INVOICE_HOST, "Jean.Dupont"],
  ])("searches from %s the address as its entry keeps it", async (_host, host, searched) => {
    const { findUsers, onChosen, user } = renderHost(host);
    await user.type(screen.getByRole("textbox", { name: "E-mail" }), "Jean.Dupont");
    await user.keyboard("{Enter}");
    expect(findUsers).toHaveBeenCalledWith(searched);
    const dialog = await screen.findByRole("dialog", { name: "Trouver un utilisateur" });
    // The formatted entries search "jean.dupont" and find the account. The debit entry searches
    // "Jean.Dupont", which is no prefix of the lower-case address, so the dialog reports that no
    // user exists.
    if (host.formatted) {
      await user.click(await within(dialog).findByText("Dupont Jean"));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(onChosen).toHaveBeenCalledWith(jean);
    } else {
      expect(await within(dialog).findByText("L'utilisateur n'existe pas")).toBeInTheDocument();
    }
  });

  it("asks nothing for an empty entry, and a cancel leaves the host as it was", async () => {
    const { findUsers, onChosen, user } = renderHost(ORDER_FORM_HOST);
    // An empty text still opens the dialog, because the entry tests its search state against null
    // and not for emptiness; only the query is skipped.
    await user.click(search());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Aucun élément à afficher")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Annuler" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(findUsers).not.toHaveBeenCalled();
    expect(onChosen).not.toHaveBeenCalled();
  });

  it("lists every address beginning with one letter, a nameless account under a single space", async () => {
    const { user, onChosen } = renderHost(ORDER_FORM_HOST, [nameless, jean]);
    await user.type(screen.getByRole("textbox", { name: "E-mail" }), "j");
    await user.click(search());
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByText("jean@velmora.test");
    // The dialog's cancel button has the same role as the tiles, so it is filtered out by its
    // text.
    const tiles = within(dialog)
      .getAllByRole("button")
      .filter((tile) => tile.textContent !== "Annuler");
    // The text content joins title and address with nothing between them. The tiles keep the order
    // the search returned, since the dialog does no sorting of its own.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      " jean@velmora.test",
      "Dupont Jeanjean.dupont@velmora.test",
    ]);
    await user.click(tiles[0]);
    expect(onChosen).toHaveBeenCalledWith(nameless);
  });

  it("shows the error text when the search fails", async () => {
    const onChosen = vi.fn();
    // The host is rendered directly here because renderHost always supplies a search that
    // succeeds.
    renderWithTexts(
      <Host host={ORDER_FORM_HOST} findUsers={() => Promise.reject(new Error("down"))} onChosen={onChosen} />,
    );
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox", { name: "E-mail" }), "jean");
    await user.click(search());
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
  });

  it("clears the chosen customer from the quote form, not while a stored quote is edited", async () => {
    const { onChosen, user } = renderHost(quoteFormHost(false));
    // Clearing needs no dialog: the button hands undefined straight to the host.
    await user.click(screen.getByRole("button", { name: "Supprimer" }));
    expect(onChosen).toHaveBeenCalledWith(undefined);
  });

  it("greys the quote form's clear button while a stored quote is edited", () => {
    renderHost(quoteFormHost(true));
    expect(screen.getByRole("button", { name: "Supprimer" })).toBeDisabled();
  });
});
