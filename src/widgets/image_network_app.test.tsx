/*
 * Runs ImageNetworkApp in both of its modes, with network and object-URL calls replaced by spies.
 * In the default mode the tests feed or refuse the response of `fetch` and watch the progress, the
 * picture or the fallback appear. In the eager mode they check the image element itself and that
 * `fetch` stays unused. Log records pass from the Logger into a shared array, emptied before each
 * test, so a failure can be checked for what it logs as well as for what it shows.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { ImageNetworkApp } from "./image_network_app";
import { renderWithTexts } from "../../test/support/testing";

const records: LogRecord[] = [];
let stopLogging: () => void = () => {};

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by the listener and the assertions.
  records.length = 0;
  stopLogging = Logger.onRecord((record) => records.push(record));
  // A fixed result lets a test compare the picture's `src` exactly.
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so the component's own cleanup still meets the
  // stubbed `revokeObjectURL`.
  cleanup();
  stopLogging();
  vi.restoreAllMocks();
});

describe("ImageNetworkApp", () => {
  it("shows the progress while the bytes arrive, then the picture", async () => {
    // The stream calls `start` synchronously in its constructor, so both functions are assigned
    // before the test uses them.
    let push!: (bytes: Uint8Array) => void;
    let end!: () => void;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        push = (bytes) => controller.enqueue(bytes);
        end = () => controller.close();
      },
    });
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(body, { headers: { "content-length": "4", "content-type": "image/png" } }),
    );
    renderWithTexts(<ImageNetworkApp address="/files/site.png" alt="Façade du site" />);
    // The total is only reported with the first chunk, so the bar has no value until bytes arrive.
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
    // Three of the four announced bytes give 3 / 4 × 100 = 75.
    push(new Uint8Array([1, 2, 3]));
    expect(await screen.findByRole("progressbar")).toHaveAttribute("aria-valuenow", "75");
    push(new Uint8Array([4]));
    end();
    expect(await screen.findByRole("img", { name: "Façade du site" })).toHaveAttribute("src", "blob:picture");
  });

  it("shows the logo and the unavailable text when the picture cannot be loaded, and logs it", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("missing", { status: 404 }));
    renderWithTexts(<ImageNetworkApp address="/files/gone.png" />, "en");
    expect(await screen.findByRole("img", { name: "Picture unavailable" })).toHaveTextContent(
      "Picture unavailable",
    );
    expect(records).toContainEqual(
      expect.objectContaining({
        level: Level.SEVERE,
        loggerName: "ImageNetworkApp",
        message: "Erreur lors du build de l'image  : /files/gone.png",
      }),
    );
  });

  it("shows the unavailable text at once for an address that names no picture, asking for nothing", async () => {
    const fetching = vi.spyOn(globalThis, "fetch");
    renderWithTexts(<ImageNetworkApp address="https://files.test/velmora/o/?alt=media" />, "en");
    expect(await screen.findByRole("img", { name: "Picture unavailable" })).toBeInTheDocument();
    expect(fetching).not.toHaveBeenCalled();
    // The address is refused before any download, so nothing is logged either.
    expect(records).toEqual([]);
  });
});

describe("ImageNetworkApp asked for at once", () => {
  it("shows the picture by its address, in its box, reading nothing itself", () => {
    const fetching = vi.spyOn(globalThis, "fetch");
    renderWithTexts(
      <ImageNetworkApp address="/files/site.png" alt="Façade du site" width="100%" height={140} eager />,
    );
    // A synchronous query is enough: the image element is there from the first render.
    const picture = screen.getByRole("img", { name: "Façade du site" });
    expect(picture).toHaveAttribute("src", "/files/site.png");
    expect(picture).toHaveAttribute("fetchpriority", "high");
    expect(picture).toHaveStyle({ width: "100%", height: "140px" });
    expect(fetching).not.toHaveBeenCalled();
  });

  it.each([
    { label: "a picture that fails to load", address: "/files/gone.png", logged: 1 },
    {
      label: "an address that names no picture",
      address: "https://files.test/velmora/o/?alt=media",
      logged: 0,
    },
  ])("shows the unavailable text for $label", async ({ address, logged }) => {
    renderWithTexts(<ImageNetworkApp address={address} alt="Façade" eager />, "en");
    const shown = screen.queryByRole("img", { name: "Façade" });
    // The picture exists only for the first case, and its failure is fired by hand. The second
    // case renders the fallback straight away, under another name, so the query gives null and no
    // error handler can log.
    if (shown) fireEvent.error(shown);
    expect(await screen.findByRole("img", { name: "Picture unavailable" })).toBeInTheDocument();
    expect(records.filter((record) => record.message.includes(address))).toHaveLength(logged);
  });
});
