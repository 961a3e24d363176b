import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { ImageNetworkApp } from "./image_network_app";
import { renderWithTexts } from "../../test/support/testing";

const records: LogRecord[] = [];
let stopLogging: () => void = () => {};

beforeEach(() => {
  records.length = 0;
  stopLogging = Logger.onRecord((record) => records.push(record));
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picture");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  stopLogging();
  vi.restoreAllMocks();
});

describe("ImageNetworkApp", () => {
  it("shows the progress while the bytes arrive, then the picture", async () => {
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
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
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
    expect(records).toEqual([]);
  });
});
