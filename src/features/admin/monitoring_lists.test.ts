/*
 * Checks the back-office lists of users and companies, the colour step of the filter buttons and
 * the test for a selected card. A small `World` of users and companies is turned into in-memory
 * sources, which `loadMonitoringLists` reads as it would the services. The results are reduced to
 * emails and ids, so each expectation pins both which entries are kept and their order. The colour
 * and card checks call pure functions and need no sources.
 */
import { describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import { AccountType } from "../../enum/account_type";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";
import {
  isSelectedCard,
  loadMonitoringLists,
  nextFilterColour,
  type MonitoringFilters,
  type MonitoringListSources,
} from "./monitoring_lists";

const user = (id: string, email: string, accountType: AccountType = AccountType.PERSO) =>
  makeUser({ storedId: id, email, accountType });
/**
 * A null denomination builds a company without details at all, the case `denominationOf` turns
 * into the empty text.
 */
const company = (id: string, denomination: string | null, idUsers: string[] = []) =>
  makeCompany({
    storedId: id,
    idUsers,
    companyDetails: denomination === null ? null : makeCompanyDetails({ denomination }),
  });

/**
 * User and company ids share the optional lists, so "c1" in `paying` covers a company and "u3" a
 * user. A list left out counts as empty.
 */
interface World {
  users: User[];
  companies: Company[];
  /** Owner ids with a card or a mandate of their own. */
  paying?: string[];
  /** Users whose payment check fails. */
  failing?: string[];
  /** The PERSO users and companies with a reservation at the site "lyon". */
  atLyon?: string[];
}

/**
 * The fakes do no sorting or searching, so the order and the matches seen in the tests come from
 * `loadMonitoringLists` itself.
 */
function sources(world: World): MonitoringListSources {
  const paying = new Set(world.paying ?? []);
  const companyOf = (id: string) => world.companies.find((c) => c.idUsers?.includes(id));
  return {
    users: {
      getAllUsersOfCertainAccountType: async (type) => world.users.filter((u) => u.accountType === type),
      findPersoUserInSite: async (siteId) =>
        world.users.filter(
          (u) => u.accountType === AccountType.PERSO && siteId === "lyon" && world.atLyon?.includes(u.id),
        ),
      // Being async, the throw becomes a rejected promise, which is what `filterNoPayment` catches
      // per entry. A PRO user also counts as paying through their company: p1 has nothing of their
      // own but belongs to c1, which pays.
      havePaymentInfos: async (u) => {
        if (world.failing?.includes(u.id)) throw new Error("gateway down");
        if (paying.has(u.id)) return true;
        const own = companyOf(u.id);
        return u.accountType === AccountType.PRO && own !== undefined && paying.has(own.id);
      },
    },
    companies: {
      getAll: async () => world.companies,
      findAllCompaniesInSite: async (siteId) =>
        world.companies.filter((c) => siteId === "lyon" && world.atLyon?.includes(c.id)),
      havePaymentInfos: async (c) => paying.has(c.id),
    },
  };
}

const noFilter: MonitoringFilters = { term: "", noPayment: false, site: { on: false } };
const emails = (list: User[]) => list.map((u) => u.email);

describe("the monitoring lists", () => {
  // Capitals and small letters are mixed on purpose: by code units "Bob" (B is 66) comes before
  // "alice" (a is 97), and "Zinc" before "atelier". c3 has no denomination, so it sorts first as
  // the empty text.
  const world: World = {
    users: [
      user("u1", "zoe@velmora.test"),
      user("u2", "Bob@velmora.test"),
      user("u3", "alice@velmora.test"),
      user("p1", "pro.paid@acme.test", AccountType.PRO),
      user("p2", "pro.own@acme.test", AccountType.PRO),
      user("p3", "Pro.none@other.test", AccountType.PRO),
    ],
    companies: [company("c1", "atelier", ["p1"]), company("c2", "Zinc", ["p3"]), company("c3", null)],
    paying: ["c1", "p2", "u3"],
    atLyon: ["u1", "c2"],
  };

  // With `noPayment`, u3 and p2 drop out by their own means and p1 through c1, while p3 stays
  // because c2 pays nothing. With the term "z", "Zinc" matches since the text is lower-cased
  // before the comparison.
  it.each([
    [
      "everything, capitals first",
      noFilter,
      {
        perso: ["Bob@velmora.test", "alice@velmora.test", "zoe@velmora.test"],
        pro: ["Pro.none@other.test", "pro.own@acme.test", "pro.paid@acme.test"],
        companies: ["c3", "c2", "c1"],
      },
    ],
    [
      "a search on addresses and on denominations written in any case",
      { ...noFilter, term: "z" },
      { perso: ["zoe@velmora.test"], pro: [], companies: ["c2"] },
    ],
    [
      "the no-payment filter, a member covered by their company's means",
      { ...noFilter, noPayment: true },
      {
        perso: ["Bob@velmora.test", "zoe@velmora.test"],
        pro: ["Pro.none@other.test"],
        companies: ["c3", "c2"],
      },
    ],
    [
      "the site filter, never on the PRO tab",
      { ...noFilter, site: { on: true, siteId: "lyon" } },
      {
        perso: ["zoe@velmora.test"],
        pro: ["Pro.none@other.test", "pro.own@acme.test", "pro.paid@acme.test"],
        companies: ["c2"],
      },
    ],
  ] as const)("lists %s", async (_case, filters, expected) => {
    const lists = await loadMonitoringLists(sources(world), filters);
    expect({
      perso: emails(lists.perso),
      pro: emails(lists.pro),
      companies: lists.companies.map((c) => c.id),
    }).toEqual(expected);
  });

  it("keeps listed an entry whose payment check fails", async () => {
    // u1's check rejects and u2's answers false. Both stay, which also shows that one failure does
    // not reject the whole load.
    const lists = await loadMonitoringLists(
      sources({ users: [user("u1", "a@x.test"), user("u2", "b@x.test")], companies: [], failing: ["u1"] }),
      { ...noFilter, noPayment: true },
    );
    expect(emails(lists.perso)).toEqual(["a@x.test", "b@x.test"]);
  });
});

describe("the filter buttons' colour", () => {
  it("goes white, error, unselected, error", () => {
    const colours = { error: "red", unselected: "grey" };
    const seen = ["white"];
    // Each press feeds the last colour back in. White is not the error colour, so it gives red;
    // red gives grey; grey gives red again, and white never returns.
    for (let press = 0; press < 3; press++) seen.push(nextFilterColour(seen.at(-1)!, colours));
    expect(seen).toEqual(["white", "red", "grey", "red"]);
  });
});

describe("the selected card", () => {
  it("is the selection's entry at its page's position only, so a selection in another tab untints it", () => {
    const [a, b] = [user("u1", "a@x.test"), user("u2", "b@x.test")];
    const c = company("c1", "atelier");
    // The PERSO page selected b at position 1.
    expect(isSelectedCard(b, 1, b, 1)).toBe(true);
    expect(isSelectedCard(a, 0, b, 1)).toBe(false);
    // A company is selected next: the selection holds no user any more.
    const selection = { company: c };
    // The position still matches here (1 and 1), so the false result comes from the undefined
    // selection alone. The cast is needed because this selection's type has no `user`.
    expect(isSelectedCard(b, 1, (selection as { user?: User }).user, 1)).toBe(false);
    expect(isSelectedCard(c, 0, selection.company, 0)).toBe(true);
  });
});
