/*
 * Follows awaited results through the two builder components: loading text, then the built part,
 * or an error view on failure. Promises settled by hand let a case look at the screen before and
 * after the result arrives; already settled ones serve where only the outcome matters. The cases
 * that name no language expect French texts, those passing "en" English ones.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { FutureBuilderApp } from "./future_builder_app";
import { ImageBuilderApp } from "./image_builder_app";
import { renderWithTexts } from "../../test/support/testing";

afterEach(cleanup);

/**
 * Hands out a promise with its own settling functions. The Promise executor runs synchronously, so
 * both variables are set before the return; the `!` marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Collects log records while a case runs. The level is static and so shared with other loggers,
 * which is why the previous value is saved; the caller must call `stop` to remove the listener and
 * put that level back.
 */
function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const previous = Logger.level;
  Logger.level = Level.SEVERE;
  const remove = Logger.onRecord((record) => records.push(record));
  return {
    records,
    stop: () => {
      remove();
      Logger.level = previous;
    },
  };
}

describe("FutureBuilderApp", () => {
  it("shows the loading text while waiting, then the builder's part", async () => {
    const { promise, resolve } = deferred<string>();
    renderWithTexts(<FutureBuilderApp future={promise} builder={(name) => <p>Bonjour {name}</p>} />);
    expect(screen.getByRole("status")).toHaveTextContent("chargement...");
    // The async `act` also waits for the promise callbacks and the redraw they cause, so the next
    // line can query without polling.
    await act(async () => resolve("Alice"));
    expect(screen.getByText("Bonjour Alice")).toBeInTheDocument();
    expect(screen.queryByText("chargement...")).not.toBeInTheDocument();
  });

  it("shows the error text in the interface language and logs the failure", async () => {
    const logs = captureLogs();
    const error = new Error("store down");
    const future = Promise.reject(error);
    renderWithTexts(<FutureBuilderApp future={future} builder={() => <p>never</p>} typeName="User" />, "en");
    expect(await screen.findByText("Oops ... it looks like there is an error!")).toBeInTheDocument();
    // The failure is logged from an effect that runs after every render, so the same line may be
    // recorded more than once; the check asks for its presence, not for a count.
    await waitFor(() =>
      expect(logs.records).toContainEqual(
        expect.objectContaining({
          level: Level.SEVERE,
          loggerName: "FutureBuilderApp",
          message: "Erreur lors du Lors de l'appel a la future : User",
          error,
        }),
      ),
    );
    logs.stop();
  });

  it("shows the French error text, or the owner's error part", async () => {
    const failed = Promise.reject(new Error("x"));
    const { unmount } = renderWithTexts(<FutureBuilderApp future={failed} builder={() => null} />);
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeInTheDocument();
    // The same rejected promise is used again below, so the first tree is removed to leave only
    // the owner's error part on the page.
    unmount();
    renderWithTexts(<FutureBuilderApp future={failed} builder={() => null} error={<p>Réessayez</p>} />);
    expect(await screen.findByText("Réessayez")).toBeInTheDocument();
  });

  it.each([undefined, null])("stays on the loading view when the result has no value (%s)", async (empty) => {
    renderWithTexts(
      <FutureBuilderApp
        future={Promise.resolve(empty)}
        builder={() => <p>built</p>}
        loading={<p>Patience</p>}
      />,
    );
    // Lets the resolved promise reach the component first; without it the loading view would show
    // merely because the result had not arrived yet.
    await act(async () => {});
    expect(screen.getByText("Patience")).toBeInTheDocument();
    expect(screen.queryByText("built")).not.toBeInTheDocument();
  });

  it("waits again for a new future and ignores the result of the one it replaced", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const builder = (value: string) => <p>{value}</p>;
    const { rerender } = renderWithTexts(<FutureBuilderApp future={first.promise} builder={builder} />);
    // Only the future changes, as the builder is the same function. The first promise is then
    // resolved after its replacement, so its late value must not reach the screen.
    rerender(<FutureBuilderApp future={second.promise} builder={builder} />);
    await act(async () => first.resolve("old"));
    expect(screen.queryByText("old")).not.toBeInTheDocument();
    await act(async () => second.resolve("new"));
    expect(screen.getByText("new")).toBeInTheDocument();
  });
});

describe("ImageBuilderApp", () => {
  it("shows the picture-unavailable text when the address lookup fails", async () => {
    renderWithTexts(
      <ImageBuilderApp
        future={Promise.reject(new Error("no config"))}
        builder={(url) => <img src={url} alt="site" />}
      />,
      "en",
    );
    expect(await screen.findByText("Picture unavailable")).toBeInTheDocument();
    // The logo is drawn on failure, but its empty `alt` gives it no accessible name; this query
    // looks only for the builder's picture.
    expect(screen.queryByRole("img", { name: "site" })).not.toBeInTheDocument();
  });

  it("builds the picture once the address is known", async () => {
    renderWithTexts(
      <ImageBuilderApp
        future={Promise.resolve("/files/site.png")}
        builder={(url) => <img src={url} alt="site" />}
      />,
    );
    expect(await screen.findByRole("img", { name: "site" })).toHaveAttribute("src", "/files/site.png");
  });
});
