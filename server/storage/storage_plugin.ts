/*
 * Builds the file storage, hangs its checks and copies on it, and opens its HTTP routes. An upload
 * has its path checked, then the caller's right, then waits its turn in the client's lane before
 * it is saved. Reading an address and deleting follow the same order of path, then right. The
 * download route asks for no caller: the file's rule or the token in the address decides.
 */
import fs from "node:fs";
import type { FastifyInstance } from "fastify";
import { MAX_UPLOAD_BYTES, STORAGE_BUCKET } from "../../src/kernel/storage/storage_path";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { FileStorage, StorageFacility } from "./file_storage";
import { registerPictureCheck } from "./picture_check";
import { registerAccountFileBound } from "./account_file_bound";
import { registerPictureCopies } from "./picture_copy";
import { clientKey } from "../fair_share/client_key";
import { SerialLanes } from "../fair_share/serial_lanes";

interface PathQuery {
  Querystring: { path?: string };
}

/**
 * The file storage: the facility "storage", the client's API under /api/storage (upload, download address,
 * delete) and the download addresses /files/<bucket>/o/<encoded path>?alt=media&token=<token>.
 */
export async function registerStorage(app: FastifyInstance, ctx: ServerContext): Promise<FileStorage> {
  const storage = new FileStorage(ctx);
  ctx.facilities.provide(StorageFacility, storage);
  // The bound first: an account past it costs no decoding.
  registerAccountFileBound(storage, ctx);
  registerPictureCheck(storage);
  registerPictureCopies(storage);
  // Pictures are decoded (on sharp's threads) one upload at a time per client.
  const lanes = new SerialLanes();

  // Fastify keeps content type parsers within the scope that sets them, so replacing them here
  // leaves the JSON parsing of the other routes alone.
  await app.register(
    async (api) => {
      // Uploads take the body as bytes, whatever its content type (JSON included).
      api.removeAllContentTypeParsers();
      api.addContentTypeParser(
        "*",
        { parseAs: "buffer", bodyLimit: MAX_UPLOAD_BYTES },
        (_request, body, done) => done(null, body),
      );
      api.post<PathQuery & { Body: Buffer | undefined }>(
        "/upload",
        { bodyLimit: MAX_UPLOAD_BYTES },
        async (request) => {
          const filePath = storage.checkPath(request.query.path);
          // The right depends on the folder the path falls in, so the path must have passed its
          // check first. A refused caller never takes a place in the lane.
          storage.requireWrite(request.caller, filePath);
          const contentType = request.headers["content-type"];
          // A request sent without a body leaves it undefined, which the Buffer test catches.
          if (!contentType || !Buffer.isBuffer(request.body)) {
            throw httpError("invalid-argument", "An upload needs a content type and a body");
          }
          // The constant keeps the type narrowed to Buffer inside the callback below, where
          // request.body would again be possibly undefined.
          const bytes = request.body;
          const file = await lanes.run(clientKey(request.caller, request.ip), () =>
            storage.save(filePath, bytes, contentType),
          );
          return { path: file.path, contentType: file.contentType, size: file.size };
        },
      );
    },
    { prefix: "/api/storage" },
  );

  await app.register(
    async (api) => {
      api.get<PathQuery>("/url", async (request) => {
        const filePath = storage.checkPath(request.query.path);
        // Comes before the lookup, so a caller without the right gets the same refusal whether or
        // not the file exists.
        storage.requireRead(request.caller, filePath);
        const file = storage.get(filePath);
        if (!file) throw httpError("not-found", "No file at this path");
        return { url: storage.downloadAddress(file) };
      });
      api.delete<PathQuery>("/object", async (request) => {
        const filePath = storage.checkPath(request.query.path);
        storage.requireWrite(request.caller, filePath);
        await storage.remove(filePath);
        return {};
      });
    },
    { prefix: "/api/storage" },
  );

  app.get<{ Params: { name: string }; Querystring: { token?: string } }>(
    `/files/${STORAGE_BUCKET}/o/:name`,
    async (request, reply) => {
      // The router matches one segment and decodes it: "public%2Fsite%2Fhall.jpg" arrives as
      // "public/site/hall.jpg".
      const name = request.params.name;
      const file = storage.get(name);
      // A missing file and a wrong token get the same answer, which does not reveal that the file
      // exists.
      if (!file || !storage.mayServe(file, request.query.token)) {
        throw httpError("not-found", "No file at this address");
      }
      // The content type is the one declared at upload, so the browser is told not to guess
      // another, and the sandbox keeps scripts in an SVG opened directly from running. With
      // "no-cache" a browser may keep the file but must ask again before reusing it.
      return reply
        .header("content-type", file.contentType)
        .header("content-length", file.size)
        .header("x-content-type-options", "nosniff")
        .header(
          "content-security-policy",
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
        )
        .header("cache-control", "private, no-cache")
        .send(fs.createReadStream(storage.diskPath(name)));
    },
  );
  return storage;
}
