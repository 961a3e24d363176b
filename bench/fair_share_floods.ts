import zlib from "node:zlib";
import sharp from "sharp";
import WebSocket from "ws";

/** Parallel loops of each flood, and sockets of the listener flood. */
export const PARALLEL = 32;

/** What the bench's server process tells once its data is stored. */
export interface Ready {
  url: string;
  customer: { uid: string; token: string };
  attacker: { uid: string; token: string };
  workspaces: number;
  /** Where the searched week begins (milliseconds). */
  week: number;
}

/** One flood from one client address: what each of its loops does once, and what it sets up first. */
export interface Flood {
  readonly name: string;
  once(): Promise<unknown>;
  setUp?(): Promise<() => void>;
}

export const JSON_HEADERS = { "content-type": "application/json" };

export function signedIn(token: string): Record<string, string> {
  return { ...JSON_HEADERS, authorization: `Bearer ${token}` };
}

/** Posts a body and gives the answer's status, its body read. */
export function poster(url: string) {
  return (route: string, body: string, headers: Record<string, string> = JSON_HEADERS) =>
    fetch(`${url}${route}`, { method: "POST", headers, body }).then(async (r) => {
      await r.arrayBuffer();
      return r.status;
    });
}

/** A small PNG whose header declares 12,000 × 12,000 pixels. */
async function pictureBomb(): Promise<Buffer> {
  const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#3a6" } })
    .png()
    .toBuffer();
  bytes.writeUInt32BE(12_000, 16);
  bytes.writeUInt32BE(12_000, 20);
  bytes.writeUInt32BE(zlib.crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

/** The floods, each from the attacker's account or as a visitor. */
export async function makeFloods(ready: Ready): Promise<Flood[]> {
  const { url, attacker } = ready;
  const post = poster(url);
  const as = signedIn;
  const week = ready.week;
  const slotsBody = JSON.stringify({
    data: {
      workspaceIds: Array.from({ length: ready.workspaces }, (_, i) => `workspace${i}`),
      begin: new Date(week).toISOString(),
      end: new Date(week + 7 * 86_400_000).toISOString(),
    },
  });
  const bomb = await pictureBomb();
  const bigDocument = JSON.stringify({
    writes: [
      {
        type: "set",
        collection: "baskets",
        id: `basket-${attacker.uid}`,
        data: { userId: attacker.uid, text: "x".repeat(10 * 1024 * 1024) },
      },
    ],
  });
  let k = 0;
  const basketWrite = (type: "set" | "delete") =>
    post(
      "/api/store/commit",
      JSON.stringify({
        writes: [
          type === "set"
            ? { type, collection: "baskets", id: "a-top", data: { userId: attacker.uid, k: k++ } }
            : { type, collection: "baskets", id: "a-top" },
        ],
      }),
      as(attacker.token),
    );

  /** Each flood: what one of its parallel loops does once, and what it sets up first. */
  return [
    {
      name: "own reservations + unindexed filter",
      once: () =>
        post(
          "/api/store/query",
          JSON.stringify({
            query: {
              collection: "reservations",
              where: [
                { field: "userId", op: "==", value: attacker.uid },
                { field: "comment", op: "==", value: "nothing like it" },
              ],
            },
          }),
          as(attacker.token),
        ),
    },
    {
      name: "visitor occupiedSlots, 12 workspaces × 1 week",
      once: () => post("/api/functions/occupiedSlots", slotsBody),
    },
    {
      name: "visitor users query: e-mail + unindexed field",
      once: () =>
        post(
          "/api/store/query",
          JSON.stringify({
            query: {
              collection: "users",
              where: [
                { field: "email", op: "==", value: "person7@velmora.test" },
                { field: "lastName", op: "==", value: "x" },
              ],
            },
          }),
        ),
    },
    {
      name: "32 sockets × 1,000 limit-1 listeners, top written in a loop",
      once: async () => {
        await basketWrite("set");
        await basketWrite("delete");
      },
      async setUp() {
        const sockets: WebSocket[] = [];
        const answered: Promise<void>[] = [];
        for (let s = 0; s < PARALLEL; s++) {
          const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`);
          await new Promise((resolve) => socket.once("open", resolve));
          socket.on("error", () => {});
          // Held once every listen is answered (a first result, or a refusal past the bounds).
          const seen = new Set<number>();
          answered.push(
            new Promise((resolve) =>
              socket.on("message", (m) => {
                const id = (JSON.parse(m.toString()) as { id?: number }).id;
                if (typeof id === "number") seen.add(id);
                if (seen.size === 1000) resolve();
              }),
            ),
          );
          for (let id = 1; id <= 1000; id++) {
            const query = {
              collection: "baskets",
              where: [{ field: "userId", op: "==", value: attacker.uid }],
              limit: 1,
            };
            socket.send(JSON.stringify({ type: "listen", id, token: attacker.token, query }));
          }
          sockets.push(socket);
        }
        await Promise.all(answered);
        return () => sockets.forEach((s) => s.terminate());
      },
    },
    {
      name: "profile picture declaring 12,000 × 12,000 pixels",
      once: () =>
        fetch(`${url}/api/storage/upload?path=private/profiles_pictures/${attacker.uid}/me.png`, {
          method: "POST",
          headers: { "content-type": "image/png", authorization: `Bearer ${attacker.token}` },
          body: new Uint8Array(bomb),
        }).then((r) => r.arrayBuffer()),
    },
    {
      name: "10 MiB documents into one's own basket",
      once: () => post("/api/store/commit", bigDocument, as(attacker.token)),
    },
  ];
}
