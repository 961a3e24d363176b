/*
 * Checks who may write, read the address of and delete stored files, by sending real HTTP requests
 * as each role. The setup creates one account per signed-in role, plus a stranger, and links some
 * of them by a company and an invitation. Helpers reduce each response to "ok" or its error code,
 * which is compared with what the role should get. Files are put in place and looked up directly
 * in the storage, so the state is checked apart from the answers.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";
import { FileStorage } from "./file_storage";
import { PROFILE_PICTURES_FOLDER, PUBLIC_FOLDERS } from "./storage_rules";

type Role = "visitor" | "customer" | "companyAdmin" | "employee" | "guest" | "siteManager" | "superAdmin";

let platform: TestPlatform;
/**
 * Filled in beforeAll, which runs after the describe bodies have been evaluated. It must therefore
 * be read inside tests or functions, never directly in a describe body.
 */
const people = new Map<Exclude<Role, "visitor">, TestAccount>();
/** Someone else, whose profile-picture folder nobody else writes. */
let stranger: TestAccount;

/**
 * The customer and the employee hold the same role and differ only by the documents that link them
 * to others.
 */
const rolesOf: Record<Exclude<Role, "visitor">, string[]> = {
  customer: ["ROLE_USER"],
  companyAdmin: ["ROLE_ADMIN_COMPANY"],
  employee: ["ROLE_USER"],
  guest: ["ROLE_GUEST"],
  siteManager: ["ROLE_SITE_MANAGER"],
  superAdmin: ["ROLE_SUPER_ADMIN"],
};

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  for (const [role, roles] of Object.entries(rolesOf) as [Exclude<Role, "visitor">, string[]][]) {
    const account = await createTestAccount(platform.server);
    store.set("users", account.caller.uid, { roles: roles.map((type) => ({ type })) });
    people.set(role, account);
  }
  stranger = await createTestAccount(platform.server);
  store.set("users", stranger.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  // The employee belongs to the administrator's company, the guest was invited by the customer.
  const admin = people.get("companyAdmin")?.caller.uid ?? "";
  const employee = people.get("employee")?.caller.uid ?? "";
  // The stranger is in the same company as the administrator and the employee, so their refusals
  // in the stranger's folder show that a shared company gives no right to it.
  store.set("companies", "company-1", { idUsers: [admin, employee, stranger.caller.uid] });
  store.set("invitations", "invitation-1", {
    hostId: people.get("customer")?.caller.uid ?? "",
    guestId: people.get("guest")?.caller.uid ?? "",
  });
});
afterAll(async () => {
  await platform.close();
});

const ROLES: Role[] = [
  "visitor",
  "customer",
  "companyAdmin",
  "employee",
  "guest",
  "siteManager",
  "superAdmin",
];
/**
 * The company administrator is left out: in the public folders that role is expected to get no
 * more than a customer.
 */
const STAFF: ReadonlySet<Role> = new Set(["siteManager", "superAdmin"]);

function headersOf(role: Role): Record<string, string> {
  return role === "visitor" ? {} : (people.get(role)?.headers ?? {});
}

/**
 * The body is parsed only on failure, when it has the form { error: { code } }.
 */
async function codeOf(response: Response): Promise<string> {
  if (response.ok) return "ok";
  return ((await response.json()) as { error: { code: string } }).error.code;
}

/**
 * Encoding the path keeps its slashes and any special characters inside the one query value.
 */
const api = (route: string, filePath: string) =>
  `${platform.url}/api/storage/${route}?path=${encodeURIComponent(filePath)}`;

/** Uploads a text, or the given picture (the profile-picture folder takes pictures only). */
async function upload(role: Role, filePath: string, picture?: Buffer): Promise<string> {
  const response = await fetch(api("upload", filePath), {
    method: "POST",
    headers: { "content-type": picture ? "image/png" : "text/plain", ...headersOf(role) },
    body: picture ? new Uint8Array(picture) : `by ${role}`,
  });
  return codeOf(response);
}

async function tokenAddress(role: Role, filePath: string): Promise<string> {
  return codeOf(await fetch(api("url", filePath), { headers: headersOf(role) }));
}

async function remove(role: Role, filePath: string): Promise<string> {
  return codeOf(await fetch(api("object", filePath), { method: "DELETE", headers: headersOf(role) }));
}

/** A file that the test puts in place itself, whoever may write there. */
async function placed(filePath: string): Promise<string> {
  // Writes straight to the storage, so no caller's right is asked, and this text can even stand in
  // a picture folder.
  await FileStorage.of(platform.server.ctx).write(filePath, Buffer.from("placed"), "text/plain");
  return filePath;
}

/**
 * A visitor is told to sign in, while a signed-in account without the right is told it lacks
 * permission.
 */
const denied = (role: Role) => (role === "visitor" ? "unauthenticated" : "permission-denied");
/**
 * Seven roles by five folders give 35 pairs, each with its own test.
 */
const cases = ROLES.flatMap((role) => PUBLIC_FOLDERS.map((folder) => [role, folder] as const));

describe.each(cases)("%s in %s", (role, folder) => {
  const may = STAFF.has(role);

  it(`${may ? "writes and deletes" : "neither writes nor deletes"}, and gets the address`, async () => {
    // The role is part of the name, so roles tested in the same folder never meet each other's
    // files.
    const file = await placed(`${folder}${role}-placed.txt`);
    expect(await upload(role, `${folder}${role}-new.txt`)).toBe(may ? "ok" : denied(role));
    // Overwriting an existing file takes the same right as creating one.
    expect(await upload(role, file)).toBe(may ? "ok" : denied(role));
    // Expected for the visitor too, since public folders let anyone read.
    expect(await tokenAddress(role, file)).toBe("ok");
    expect(await remove(role, file)).toBe(may ? "ok" : denied(role));
    // Gone for staff, still there for the others: a refused deletion must also have had no effect.
    expect(FileStorage.of(platform.server.ctx).get(file) === null).toBe(may);
  });
});

describe.each(ROLES)("%s in the profile-picture folders", (role) => {
  // A function, because the accounts do not exist yet when the describe body runs. The visitor has
  // no uid, and the one test that uses this path is skipped for that role.
  const own = () =>
    `${PROFILE_PICTURES_FOLDER}${people.get(role as Exclude<Role, "visitor">)?.caller.uid}/me.png`;
  const others = () => `${PROFILE_PICTURES_FOLDER}${stranger.caller.uid}/me.png`;

  it.skipIf(role === "visitor")("writes, reads and deletes in their own folder", async () => {
    // A real picture is needed here, as the check on this folder would refuse the text that upload
    // sends by default.
    const picture = await sharp({ create: { width: 2, height: 2, channels: 3, background: "#336699" } })
      .png()
      .toBuffer();
    expect(await upload(role, own(), picture)).toBe("ok");
    expect(await tokenAddress(role, own())).toBe("ok");
    expect(await remove(role, own())).toBe("ok");
  });

  // Reading is open to the owner and to staff, but writing to the owner alone, so even the super
  // administrator is refused the upload and the deletion.
  it("never writes in another person's folder; only staff get its address", async () => {
    const file = await placed(others());
    expect(await upload(role, file)).toBe(denied(role));
    expect(await remove(role, file)).toBe(denied(role));
    expect(await tokenAddress(role, file)).toBe(STAFF.has(role) ? "ok" : denied(role));
    // The placed file must have outlived both refused requests.
    expect(FileStorage.of(platform.server.ctx).get(file)).not.toBeNull();
  });
});

describe("an upload whose resized copy fails", () => {
  it("leaves no file behind", async () => {
    // The first 200 bytes still hold the PNG header, so the format is recognised and a copy is
    // attempted, but the pixel data is incomplete and the conversion fails. The path is in a
    // public folder, where the raster check of the profile pictures does not apply.
    const picture = await sharp({
      create: { width: 300, height: 300, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .png()
      .toBuffer();
    const filePath = "public/site/truncated.png";
    const response = await fetch(api("upload", filePath), {
      method: "POST",
      headers: { "content-type": "image/png", ...headersOf("superAdmin") },
      body: picture.subarray(0, 200),
    });
    expect(await codeOf(response)).toBe("invalid-argument");
    const storage = FileStorage.of(platform.server.ctx);
    // The copy is made after the picture is stored, so the failure has to take back the original
    // as well: neither path may keep a record.
    expect([storage.get(filePath), storage.get("public/site/truncated_400x400.png")]).toEqual([null, null]);
  });
});
