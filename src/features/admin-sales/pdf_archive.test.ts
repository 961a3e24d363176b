import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { pdfArchive } from "./pdf_archive";

describe("pdfArchive", () => {
  it("builds the PDFs one after another into one archive, leaving out a failed one", async () => {
    let running = 0;
    const made: string[] = [];
    const archive = await pdfArchive(
      ["a", "broken", "b"],
      async (id) => {
        expect(running).toBe(0);
        running++;
        await new Promise((resolve) => setTimeout(resolve, 1));
        running--;
        if (id === "broken") throw new Error("no such invoice");
        made.push(id);
        return { name: `2403_${id}.pdf`, address: "", bytes: new TextEncoder().encode(`%PDF ${id}`) };
      },
      "invoice",
    );
    const files = unzipSync(archive!);
    expect(Object.keys(files)).toEqual(["2403_a.pdf", "2403_b.pdf"]);
    expect(new TextDecoder().decode(files["2403_b.pdf"])).toBe("%PDF b");
    expect(made).toEqual(["a", "b"]);
  });

  it("gives no archive when no PDF was made", async () => {
    expect(await pdfArchive(["x"], async () => null, "invoice")).toBeNull();
  });
});
