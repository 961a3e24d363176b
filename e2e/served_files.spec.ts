/*
 * Fetches the home page, finds its entry script and checks how the server sends it, then that
 * source maps are neither built nor served.
 */
import fs from "node:fs";
import path from "node:path";
import { expect, test } from "./support/platform";

test("the built client's hashed script is sent compressed and cached for good; no source map is served", async ({
  request,
}) => {
  const page = await request.get("/home");
  // a drawn page names its entry in the script that starts it after the first paint
  const script = /(?:<script[^>]+src=|"entry":)"(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
  expect(script, "the page's script").toBeDefined();

  for (const encoding of ["br", "gzip"]) {
    const response = await request.get(script as string, { headers: { "accept-encoding": encoding } });
    expect(response.status()).toBe(200);
    expect(response.headers()["content-encoding"]).toBe(encoding);
    expect(response.headers()["cache-control"]).toContain("immutable");
  }

  // Needs a finished build: readdirSync throws if dist doesn't exist.
  const maps = fs
    .readdirSync(path.resolve("dist"), { recursive: true })
    .filter((f) => String(f).endsWith(".map"));
  expect(maps).toEqual([]);
  expect((await request.get(`${script}.map`)).status()).toBe(404);
});
