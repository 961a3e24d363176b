import fs from "node:fs";
import path from "node:path";
import { buildServer } from "./app";
import { newAdministratorPassword } from "./seed/administrator_password";
import { readSettings } from "./settings";

// `npm run admin-password [e-mail]`, with the server stopped: a new password for a super administrator (the
// address of VELMORA_ADMIN_EMAIL when none is given), printed once; the data folder keeps everything else.
const settings = readSettings(process.env, { seed: false });
if (!fs.existsSync(path.join(settings.dataDir, "platform.sqlite"))) {
  console.error(`No platform in ${settings.dataDir}: start it once with npm start`);
  process.exit(1);
}
const email = process.argv[2] ?? settings.adminEmail;
const server = await buildServer(settings);
try {
  const password = await newAdministratorPassword(server.ctx, email);
  console.log(
    [
      "",
      "New password of the super administrator:",
      `  e-mail:   ${email}`,
      `  password: ${password}`,
      "",
    ].join("\n"),
  );
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
} finally {
  await server.close();
}
