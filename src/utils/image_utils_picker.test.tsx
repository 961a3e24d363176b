/*
 * Drives the file picker without a real dialog: `click` on input elements is replaced by a stub
 * that acts as the user would, and the tests read the input's settings and the promise's result.
 * The stub fires its event inside `click`, so a listener attached after the click would miss it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageUtils } from "../domain/utils/image_utils";
import { Logger, type LogRecord } from "../kernel/utils/logger";

afterEach(() => vi.restoreAllMocks());

/** Answers the next picker the way a user would: with files, or by cancelling. */
function answerPicker(files: File[] | "cancel") {
  const opened: HTMLInputElement[] = [];
  // A `function` and not an arrow, so that `this` is the input being clicked.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (files === "cancel") {
      this.dispatchEvent(new Event("cancel"));
      return;
    }
    // The built-in `files` accessor takes only a `FileList`; an own property shadows it to hand
    // over a plain array, and must be there before `change` fires.
    Object.defineProperty(this, "files", { value: files, configurable: true });
    this.dispatchEvent(new Event("change"));
  });
  // Still empty here: it fills when the picker clicks, so tests read it after awaiting the pick.
  return opened;
}

describe("ImageUtils.getFilesPicker", () => {
  it("offers svg, jpg and png files and gives each picked file with its name and size", async () => {
    const opened = answerPicker([new File(["abc"], "me.png", { type: "image/png" })]);
    const picked = await ImageUtils.getFilesPicker(false);
    expect(opened[0].accept).toBe(".svg,.jpg,.png");
    expect(opened[0].multiple).toBe(false);
    expect(picked?.map(({ name, size, path }) => ({ name, size, path }))).toEqual([
      { name: "me.png", size: 3, path: "me.png" },
    ]);
  });

  it("allows several files when asked", async () => {
    const opened = answerPicker([new File(["a"], "a.jpg"), new File(["bb"], "b.svg")]);
    const picked = await ImageUtils.getFilesPicker(true);
    expect(opened[0].multiple).toBe(true);
    expect(picked?.map((file) => file.name)).toEqual(["a.jpg", "b.svg"]);
  });

  it("gives nothing when the user cancels", async () => {
    answerPicker("cancel");
    expect(await ImageUtils.getFilesPicker(false)).toBeNull();
  });

  it("logs a failing picker and gives nothing", async () => {
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((record) => records.push(record));
    // No event is dispatched, so the null below comes from the handling of the error, not from a
    // cancel.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await ImageUtils.getFilesPicker(false)).toBeNull();
    stop();
    expect(records).toContainEqual(
      expect.objectContaining({
        loggerName: "getFilePicker",
        message: "Erreur lors du filepicker Error: blocked",
      }),
    );
  });
});
