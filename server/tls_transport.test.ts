/*
 * Starts the platform with a throwaway certificate and checks that one address answers HTTP/2,
 * HTTP/1.1 and a WebSocket. Both tests use the same server, opened before them and closed after;
 * they are skipped when openssl is not found.
 */
import fs from "node:fs";
import http2 from "node:http2";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { buildServer, type PlatformServer } from "./app";
import { readSettings } from "./settings";
import { hasOpenssl, throwawayCertificate } from "../test/server/throwaway_certificate";

describe.skipIf(!hasOpenssl())("the platform given a certificate", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-tls-"));
  let server: PlatformServer;
  let url: string;

  beforeAll(async () => {
    const tls = throwawayCertificate(dir);
    // Port 0 lets the system pick a free port, so the address is known only from what listen
    // returns.
    server = await buildServer(
      readSettings({}, { port: 0, dataDir: dir, clientDir: "/nonexistent", seed: false, tls }),
    );
    url = await server.listen();
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("answers over HTTP/2", async () => {
    expect(url).toMatch(/^https:/);
    const session = http2.connect(url, { rejectUnauthorized: false });
    const status = await new Promise<number>((resolve, reject) => {
      const request = session.request({ ":path": "/api/remote_config" });
      // The status comes with the headers, so the promise settles without reading the body, and
      // the session is then destroyed.
      request.on("response", (headers) => resolve(Number(headers[":status"])));
      request.on("error", reject);
      request.end();
    });
    session.destroy();
    expect(status).toBe(200);
  });

  it("still answers HTTP/1.1 and opens the live listeners' socket", async () => {
    const version = await new Promise<string>((resolve, reject) => {
      // Node's https client speaks HTTP/1.1, and without an agent the connection is not kept in a
      // pool.
      https
        .get(`${url}/api/remote_config`, { rejectUnauthorized: false, agent: false }, (response) => {
          // An unread body would hold the response open, so it is drained.
          response.resume();
          resolve(`${response.httpVersion} ${response.statusCode}`);
        })
        .on("error", reject);
    });
    expect(version).toBe("1.1 200");
    const socket = new WebSocket(`${url.replace("https", "wss")}/api/store/listen`, {
      rejectUnauthorized: false,
    });
    await new Promise<void>((resolve, reject) => {
      socket.on("open", () => resolve());
      socket.on("error", reject);
    });
    socket.close();
  });
});
