/*
 * Sends generic mails through a test platform and looks for a site's access codes in what lands in
 * its outbox. The codes must reach the holder of a paid reservation or the guest of an invitation
 * to one, and must be missing in the refused cases. One platform, its accounts and its records are
 * set up once and shared, so the outbox keeps growing and each check counts from its length just
 * before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { Configuration } from "../../src/models/configuration";
import { MailSettings } from "../../src/models/mail_settings";
import {
  EncodingUtils,
  JwtService,
  MailService,
  MemoryKeyValueStorage,
  RemoteConfigService,
  RemoteRemoteConfig,
} from "../../test/server/client_side";
import type { FunctionMap } from "../../src/kernel/functions/function_values";
import { makeUser } from "../../test/factories/account_factories";
import { makeSite } from "../../test/factories/catalogue_factories";
import { makeInvitation } from "../../test/factories/company_factories";
import type { TestAccount } from "../../test/server/test_accounts";
import { LinkTokens } from "../functions/tokens";
import { RemoteConfigFile } from "../remote_config/remote_config_file";
import { ServerStore } from "../store/server_store";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";

/**
 * Four distinct values, unlike any other text in the fixtures, so that finding one in a mail shows
 * which code got there.
 */
const WIFI = "wifi-secret-42";
const GATE = "G-4711";
const BUILDING = "B-0815";
const PARKING = "P-2323";
const SECRETS = [WIFI, GATE, BUILDING, PARKING];

let platform: MailTestPlatform;
let host: TestAccount;
let guest: TestAccount;
let other: TestAccount;

/**
 * The id comes from the "mail_templates" parameter, which also gives the server's template store
 * its ids, so a change of numbering there needs no edit here.
 */
function templateId(type: TemplateType): number {
  const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"];
  return MailSettings.fromJson(JSON.parse(text).mailSettings).getTemplate(type, "fr").idTemplate;
}

function store(): ServerStore {
  return ServerStore.of(platform.ctx);
}

/**
 * Holds just the fields the code lookup reads: the holder, the state and the site's id. The
 * default site is the one whose access record holds the four codes.
 */
function reservation(id: string, userId: string, reservationState: string, siteId = "site-codes"): void {
  store().set("reservations", id, { userId, reservationState, site: { id: siteId } });
}

/**
 * The host is always the `host` account, so this works only once `beforeAll` has created it. The
 * snapshot carries only the reservation's id; the state is read from the reservation's own record.
 */
function invitation(id: string, guestId: string, reservationId: string): void {
  store().set("invitations", id, {
    hostId: host.caller.uid,
    guestId,
    reservationDataUsable: { id: reservationId },
  });
}

/** The text of the one mail a call leaves in the outbox; the call's failure code when it fails. */
async function mailOf(account: TestAccount, data: FunctionMap): Promise<string> {
  const before = platform.outbox().length;
  await platform.functions(account).call("sendGenericMailSecondGen", data);
  const after = platform.outbox();
  // Exactly one new mail, which makes `before` its index in the outbox.
  expect(after).toHaveLength(before + 1);
  // Both parts are joined so that a code showing up in either the HTML or the plain text is seen.
  return `${after[before].html}\n${after[before].text}`;
}

/**
 * `extra` is spread last, so a case that passes `content` replaces the whole default content
 * instead of adding to it.
 */
function reservationDone(receiver: string, extra: FunctionMap = {}): FunctionMap {
  return {
    sender: "x@velmora.test",
    receiver,
    templateId: templateId(TemplateType.RESERVATION_DONE),
    content: { NAME: "Claire", WIFI_NAME: "velmora", WORKSPACES: [] },
    attachment: [],
    ...extra,
  };
}

beforeAll(async () => {
  platform = await startMailTestPlatform();
  host = await platform.account({ email: "host@velmora.test" });
  guest = await platform.account({ email: "guest@velmora.test" });
  other = await platform.account({ email: "other@velmora.test" });
  // The Wi-Fi password is stored enciphered and the other three codes as plain text, the form in
  // which `withSiteAccessVariables` reads them.
  store().set("site_access", "site-codes", {
    wifiPass: LinkTokens.of(platform.ctx).encipher(WIFI),
    gateCode: GATE,
    buildingCode: BUILDING,
    parkingCode: PARKING,
  });
  // A Wi-Fi password that `decipher` cannot read, for the test of the failing mail.
  store().set("site_access", "site-broken", {
    wifiPass: "not-a-cipher",
    gateCode: GATE,
    buildingCode: "",
    parkingCode: "",
  });
  reservation("r-host", host.caller.uid, "PAYED");
  reservation("r-host-pending", host.caller.uid, "PENDING");
  reservation("r-host-cancelled", host.caller.uid, "CANCELLED");
  reservation("r-host-broken", host.caller.uid, "PAYED", "site-broken");
  // Held by another account but on the same site as `r-host`, so a missing holder check would put
  // the very codes the tests look for into the mail.
  reservation("r-other", other.caller.uid, "PAYED");
  invitation("inv-guest", guest.caller.uid, "r-host");
  invitation("inv-other", other.caller.uid, "r-host");
  invitation("inv-guest-pending", guest.caller.uid, "r-host-pending");
});

afterAll(async () => {
  // `EncodingUtils` keeps the functions set by the first test beyond that test; they are cleared
  // before the platform they call is closed.
  EncodingUtils.setFunctions(null);
  await platform.close();
});

describe("the site's codes in a mail", () => {
  it("reach a guest in the INVITATION mail the host's client sends", async () => {
    const functions = platform.functions(host);
    EncodingUtils.setFunctions(functions);
    const users = new Map([
      [host.caller.uid, makeUser({ storedId: host.caller.uid, email: "host@velmora.test" })],
      [guest.caller.uid, makeUser({ storedId: guest.caller.uid, email: "guest@velmora.test" })],
    ]);
    // The client's own mail service, with its functions, configuration and remote configuration
    // coming from the test platform and the remaining services stubbed.
    const service = new MailService({
      functions,
      auth: { currentUser: { ...host.caller, photoURL: null } },
      authService: { appUser: users.get(host.caller.uid) },
      prefsService: {
        getGlobalConfiguration: async () => Configuration.fromJson(store().all("configuration")[0].data),
      },
      remoteConfigService: new RemoteConfigService(
        new RemoteRemoteConfig({ baseUrl: platform.url, storage: new MemoryKeyValueStorage() }),
      ),
      userService: { getUser: async (id) => users.get(id)! },
      siteService: { findById: async () => makeSite() },
      tarificationService: { isLongReservation: () => false },
      companyService: { getCompanyByIdUser: async () => null },
      jwtService: new JwtService({ getUserByEmail: async () => undefined }, functions),
    });
    // The id matches the "inv-guest" record set up in the server's store, whose guest and
    // reservation decide whether the codes are given.
    const stored = makeInvitation({
      storedId: "inv-guest",
      guestId: guest.caller.uid,
      hostId: host.caller.uid,
    });
    const before = platform.outbox().length;
    await service.sendInvitationMail(stored, "fr");
    const mail = platform.outbox()[before];
    expect(mail.to).toEqual(["guest@velmora.test"]);
    expect(mail.text).toContain(GATE);
    expect(mail.text).toContain(BUILDING);
    expect(mail.text).toContain(PARKING);
  });

  it("reach the holder of a paid reservation, the Wi-Fi password deciphered", async () => {
    const mail = await mailOf(host, reservationDone("host@velmora.test", { reservationId: "r-host" }));
    // The password was stored enciphered, so finding its clear text shows that the server
    // deciphered it.
    for (const secret of SECRETS) expect(mail).toContain(secret);
  });

  // The accounts are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` assigns `host`, `guest` and `other`. For "inv-guest" mailed to
  // the host, for example, the receiver's uid differs from the invitation's `guestId`, so no site
  // is found and no code is added.
  it.each([
    ["someone else's reservation", () => host, "host@velmora.test", { reservationId: "r-other" }],
    [
      "someone else's reservation, sent by its holder to another",
      () => other,
      "host@velmora.test",
      {
        reservationId: "r-other",
      },
    ],
    ["an own reservation not paid for", () => host, "host@velmora.test", { reservationId: "r-host-pending" }],
    ["an own cancelled reservation", () => host, "host@velmora.test", { reservationId: "r-host-cancelled" }],
    ["an invitation naming another guest", () => guest, "guest@velmora.test", { invitationId: "inv-other" }],
    [
      "an invitation, mailed to another than its guest",
      () => host,
      "host@velmora.test",
      {
        invitationId: "inv-guest",
      },
    ],
    [
      "an invitation to a reservation not paid for",
      () => host,
      "guest@velmora.test",
      {
        invitationId: "inv-guest-pending",
      },
    ],
    ["a reservation that does not exist", () => host, "host@velmora.test", { reservationId: "nothing" }],
    [
      "no reservation, codes written by the caller",
      () => host,
      "host@velmora.test",
      {
        content: {
          NAME: "Claire",
          WIFI_PASS: WIFI,
          GATE_CODE: GATE,
          BUILDING_CODE: BUILDING,
          PARKING_CODE: PARKING,
        },
      },
    ],
  ])("stay out of a mail naming %s", async (_case, caller, receiver, extra: FunctionMap) => {
    // A mail the relay refuses to that receiver carries nothing either.
    const mail = await mailOf(caller(), reservationDone(receiver, extra)).catch((e: { code?: string }) => {
      // Only a refusal counts as carrying nothing. Any other failure, including a failed
      // expectation inside `mailOf`, has a different code or none and fails the test here.
      expect(e.code).toBe("permission-denied");
      return "";
    });
    // An empty string from a refused mail passes this check, as does a delivered mail without the
    // codes.
    for (const secret of SECRETS) expect(mail).not.toContain(secret);
  });

  it("fail the mail when the stored Wi-Fi password cannot be deciphered, sending nothing", async () => {
    const before = platform.outbox().length;
    // The host holds this paid reservation, so the lookup gets as far as deciphering
    // "not-a-cipher"; the error thrown there becomes "failed-precondition" instead of a mail with
    // a blank password.
    await expect(
      platform
        .functions(host)
        .call(
          "sendGenericMailSecondGen",
          reservationDone("host@velmora.test", { reservationId: "r-host-broken" }),
        ),
    ).rejects.toMatchObject({ code: "failed-precondition" });
    // The unchanged length shows that the failure comes before anything is sent.
    expect(platform.outbox()).toHaveLength(before);
  });
});
