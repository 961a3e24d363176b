/*
 * Runs the project's own ESLint setup on small modules written into the real source folders, and
 * checks which rule ids come back. The modules must be on disk at those places, because the import
 * rules judge a file by its path and by what its imports resolve to. Refused imports are tried one
 * at a time, while permitted ones must give an empty list of messages. Written paths are recorded
 * in a shared list, from which the final hook clears what the tests left behind.
 */
import fs from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";

// Throw-away modules in the folders whose zones they test; removed afterwards.
const name = `lint_fixture_${process.pid}`;
/**
 * Absolute paths of the fixtures written so far, read by the clean-up hook.
 */
const written: string[] = [];
/**
 * The working directory is the process's own, so the suite has to be started from the project root
 * for the configuration and the relative folders to be found.
 */
const eslint = new ESLint({ cwd: path.resolve(".") });

/**
 * Writes a fixture below the root, creating its folder when needed, and returns the absolute path
 * to lint. The path is recorded after the write, and an earlier fixture at the same path is
 * overwritten.
 */
function write(folder: string, file: string, text: string, root = "src"): string {
  const filePath = path.resolve(root, folder, file);
  fs.mkdirSync(path.dirname(filePath), { recursive: true });
  fs.writeFileSync(filePath, text);
  written.push(filePath);
  return filePath;
}

/**
 * Lints one file and so reads one result. ESLint gives a null rule id to messages that come from
 * no rule, such as a parse error; an empty list means the file raised nothing.
 */
async function ruleIdsOf(filePath: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintFiles([filePath]);
  return result.messages.map((message) => message.ruleId);
}

afterAll(() => {
  // With force, files that a test has already deleted are passed over without an error.
  for (const file of written) fs.rmSync(file, { force: true });
  fs.rmSync(path.resolve("src", name), { recursive: true, force: true });
});

describe("the lint configuration", () => {
  it("refuses an import cycle", async () => {
    // The cycle is a to b to a. This half is written first because both modules must exist when
    // the other one is linted, or the import could not be followed.
    write(name, "b.ts", 'import { a } from "./a";\nexport const b = () => a;\n');
    const ids = await ruleIdsOf(write(name, "a.ts", 'import { b } from "./b";\nexport const a = () => b;\n'));
    expect(ids).toContain("import-x/no-cycle");
  });

  it("refuses an import cycle of type-only imports", async () => {
    // Type-only imports vanish when compiled, so this cycle has no effect at run time; the test
    // pins that it is refused all the same.
    write(name, "d.ts", 'import type { C } from "./c";\nexport interface D { c?: C }\n');
    const ids = await ruleIdsOf(
      write(name, "c.ts", 'import type { D } from "./d";\nexport interface C { d?: D }\n'),
    );
    expect(ids).toContain("import-x/no-cycle");
  });

  // The columns are the case's title, the folder under src and the import as seen from that
  // folder. A module in "kernel/store" therefore needs "../../" to reach src, where one in
  // "kernel" needs "../".
  it.each([
    ["a widget reaching an adapter", "widgets", "../platform/firestore/memory_firestore"],
    ["a screen reaching an adapter", "features/account/screens", "../../../platform/auth/remote_auth"],
    ["a utility reaching a service", "utils", "../services/prefs_service"],
    ["a repository reaching a service", "repository", "../services/auth_service"],
    ["the kit reaching the registry", "widgets", "../service_locator"],
    ["the client reaching the server", ".", "../server/settings"],
    ["the pricing rules reaching a service", "pricing", "../services/auth_service"],
    ["the kernel reaching a service", "kernel", "../services/prefs_service"],
    ["the kernel reaching a screen", "kernel", "../features/account/screens/connection_screen"],
    ["the kernel reaching React", "kernel", "react"],
    ["the kernel reaching a platform port", "kernel/store", "../../platform/auth/auth_port"],
    ["the kernel reaching a client utility", "kernel", "../utils/url_utils"],
    ["the kernel's base reaching a record", "kernel", "../models/user"],
    ["the kernel's base reaching an enumeration", "kernel/time", "../../enum/account_type"],
    ["the kernel's base reaching the domain code", "kernel/store", "../../domain/payment_plans"],
    ["a record reaching the domain code", "models", "../domain/payment_plans"],
    ["an enumeration reaching the domain code", "enum", "../domain/doors/qr_code_business"],
    ["the domain code reaching a service", "domain", "../services/prefs_service"],
    ["the domain code reaching React", "domain", "react"],
    ["the domain code reaching a platform port", "domain/doors", "../../platform/auth/auth_port"],
    ["the domain code reaching the pricing rules", "domain", "../pricing/cents"],
    ["a record reaching a platform port", "models", "../platform/functions/functions_port"],
    ["an enumeration reaching a repository", "enum", "../repository/user_repository"],
    ["the pricing rules reaching the texts", "pricing", "../l10n/app_localizations"],
    ["the pricing rules reaching a client utility", "pricing", "../utils/url_utils"],
    ["a shared service reaching an area", "services", "../features/catalogue/site_service"],
    ["a shared service reaching the registry", "services", "../locator"],
    ["a shared service reaching a guard", "services/gateway", "../../guards/guard_services"],
    ["a shared service reaching a route", "services", "../routing/routes"],
    ["a shared service reaching the router's making", "services", "../app_router"],
    ["the kit reaching a route", "widgets", "../routing/routes"],
    [
      "an area's controller reaching the platform",
      "features/account/controllers",
      "../../../platform/auth/auth_port",
    ],
    [
      "an area's provider reaching the platform",
      "features/shell/providers",
      "../../../platform/url_launcher/url_launcher_port",
    ],
  ])("refuses %s", async (_case, folder, target) => {
    // A namespace import fits any target, whatever it exports, so the same text serves for all
    // rows.
    const file = write(folder, `${name}.ts`, `import * as m from "${target}";\nexport const x = m;\n`);
    const ids = await ruleIdsOf(file);
    // Deleted before the assertion, so that a failing row does not leave its module in the source
    // tree while later rows run.
    fs.rmSync(file);
    // Matches any rule id containing "restricted", since the rows cover both relative paths and a
    // package such as react, which different rules may refuse.
    expect(ids).toEqual(expect.arrayContaining([expect.stringMatching(/restricted/)]));
  });

  it("refuses a literal path in a navigation call", async () => {
    // The router's type is written inline, so the module has no import and the refusal can come
    // from the literal "/home" alone.
    const file = write(
      "features/shell",
      `${name}.ts`,
      'export const go = (router: { navigatePath(path: string): void }) => router.navigatePath("/home");\n',
    );
    const ids = await ruleIdsOf(file);
    fs.rmSync(file);
    expect(ids).toContain("no-restricted-syntax");
  });

  // The last row repeats the adapter with a ".test.ts" suffix, to pin that the server's tests get
  // no exemption.
  it.each([
    ["a client service", "../src/services/prefs_service", ".ts"],
    ["a repository", "../src/repository/user_repository", ".ts"],
    ["a platform adapter", "../src/platform/firestore/remote_firestore", ".ts"],
    ["a client utility", "../src/utils/encoding_utils", ".ts"],
    ["a platform adapter from a test", "../src/platform/firestore/remote_firestore", ".test.ts"],
  ])("refuses the server reaching %s", async (_case, target, suffix) => {
    // The folder "." with the root "server" puts the module directly in server, which is why the
    // targets start with "../src/".
    const file = write(
      ".",
      `${name}${suffix}`,
      `import * as m from "${target}";\nexport const x = m;\n`,
      "server",
    );
    const ids = await ruleIdsOf(file);
    fs.rmSync(file);
    expect(ids).toContain("import-x/no-restricted-paths");
  });

  it("lets the server reach the kernel, the domain code, the pricing rules, records and enumerations", async () => {
    // Each import is used in the exported array, because the test expects no message at all and an
    // unused name could raise one.
    const imports = [
      'import * as a from "../src/kernel/store/query_engine";',
      'import * as b from "../src/models/user";',
      'import * as c from "../src/enum/template_type";',
      'import * as d from "../src/pricing/cents";',
      'import * as e from "../src/domain/payment_plans";',
      "export const x = [a, b, c, d, e];",
    ];
    const ids = await ruleIdsOf(write(".", `${name}_kernel.ts`, `${imports.join("\n")}\n`, "server"));
    expect(ids).toEqual([]);
  });

  it("lets an area's service reach the platform, and a record reach the kernel", async () => {
    // The counterpart of the refused controller and provider rows above: here the module sits in
    // the area's own folder and is named as a service.
    const service = write(
      "features/reservations",
      `${name}_service.ts`,
      'import * as m from "../../platform/functions/call_function";\nexport const x = m;\n',
    );
    const record = write(
      "models",
      `${name}.ts`,
      'import type { DocumentData } from "../kernel/store/firestore_port";\nexport type X = DocumentData;\n',
    );
    expect(await ruleIdsOf(service)).toEqual([]);
    expect(await ruleIdsOf(record)).toEqual([]);
  });

  it("lets the domain code reach the records and the kernel's base, and the pricing rules the domain code", async () => {
    // Mixes a type-only import with two value imports, so the permission is checked for both
    // forms. The empty last element gives the text its final newline.
    const domain = write(
      "domain",
      `${name}.ts`,
      [
        'import type { Reservation } from "../models/reservation";',
        'import { ReservationState } from "../enum/reservation_state";',
        'import { DateTime } from "../kernel/time/date_time";',
        "export const x = (r: Reservation) => [r, ReservationState, DateTime];",
        "",
      ].join("\n"),
    );
    const pricing = write(
      "pricing",
      `${name}.ts`,
      'import * as m from "../domain/payment_plans";\nexport const x = m;\n',
    );
    expect(await ruleIdsOf(domain)).toEqual([]);
    expect(await ruleIdsOf(pricing)).toEqual([]);
  });

  it("lets the registry pick an adapter", async () => {
    // Lints the real registry instead of a fixture, so any lint message in that module fails this
    // test, whether or not it concerns adapters.
    const [result] = await eslint.lintFiles([path.resolve("src/service_locator.ts")]);
    expect(result.messages).toEqual([]);
  });
});
