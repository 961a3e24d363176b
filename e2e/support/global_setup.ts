import { execSync } from "node:child_process";

/** Browser tests run against the built client. */
export default function globalSetup(): void {
  execSync("npx vite build --logLevel warn", { stdio: "inherit" });
}
