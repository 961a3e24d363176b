// The embedded platform in its own process for the store bench: signs in (or first creates) the bench account,
// prints "listening <url> <idToken> <uid>", then serves until killed; with "--create" it exits after that.
import { buildServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";

const [dataDir, mode] = process.argv.slice(2);
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
);
const url = await server.listen();
const auth = AuthAdmin.of(server.ctx);
const email = "bench@velmora.test";
const password = "bench-password-1";
if (mode === "--create") await auth.createUser({ email, password, emailVerified: true });
const { account, tokens } = await auth.signIn(email, password);
process.stdout.write(`listening ${url} ${tokens.idToken} ${account.uid}\n`);
if (mode === "--create") {
  await server.close();
  process.exit(0);
}
