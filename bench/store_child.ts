// The embedded platform in its own process for the store bench: signs in (or first creates) the bench's
// customers, prints "listening <url> <idToken> <uid> <idToken> <uid> …", then serves until killed; with
// "--create" it exits after that.
import { buildServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";
import { BENCH_CUSTOMERS } from "./store_data";

const [dataDir, mode] = process.argv.slice(2);
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
);
const url = await server.listen();
const auth = AuthAdmin.of(server.ctx);
const password = "bench-password-1";
const words: string[] = [];
for (let n = 0; n < BENCH_CUSTOMERS; n++) {
  const email = `bench${n}@velmora.test`;
  if (mode === "--create") await auth.createUser({ email, password, emailVerified: true });
  const { account, tokens } = await auth.signIn(email, password);
  words.push(tokens.idToken, account.uid);
}
process.stdout.write(`listening ${url} ${words.join(" ")}\n`);
if (mode === "--create") {
  await server.close();
  process.exit(0);
}
