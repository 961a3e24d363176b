/*
 * Checks the archive by unzipping it again, with a renderer that fails for one id and repeats a
 * file name for another. Both tests call the builder directly, without a browser download.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { pdfArchive } from "./pdf_archive";

describe("pdfArchive", () => {
  it("builds the PDFs one after another into one archive, leaving out a failed one, keeping a repeated name apart", async () => {
    let running = 0;
    const made: string[] = [];
    const progress: string[] = [];
    const archive = await pdfArchive(
      ["a", "broken", "b"],
      async (id) => {
        // Overlapping builds would find 1 here. The builder catches what the renderer throws, so a
        // failed check would surface below as a missing file.
        expect(running).toBe(0);
        running++;
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        if (id === "broken") throw new Error("no such invoice");
        made.push(id);
        return {
          name: id === "b" ? "2403_a.pdf" : `2403_${id}.pdf`,
          bytes: new TextEncoder().encode(`%PDF ${id}`),
        };
      },
      "invoice",
      (done, total) => progress.push(`${done}/${total}`),
    );
    const files = unzipSync(new Uint8Array(await archive!.arrayBuffer()));
    // "b" was given the name already used by "a", hence the suffix.
    expect(Object.keys(files)).toEqual(["2403_a.pdf", "2403_a_2.pdf"]);
    expect(progress).toEqual(["0/3", "1/3", "2/3", "3/3"]);
    expect(new TextDecoder().decode(files["2403_a_2.pdf"])).toBe("%PDF b");
    expect(made).toEqual(["a", "b"]);
  });

  it("gives no archive when no PDF was made", async () => {
    expect(await pdfArchive(["x"], async () => null, "invoice")).toBeNull();
  });
});
