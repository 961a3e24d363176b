import { describe, expect, it } from "vitest";
import { ImageUtils, type PictureSources } from "./image_utils";

describe("ImageUtils.convertFilenameAfterResizing", () => {
  it.each([
    ["public/site/photo.jpg", "public/site/photo_400x400.png"],
    ["public/site/photo.large.jpg", "public/site/photo_400x400.png"],
    ["public/workspace/plan.PNG", "public/workspace/plan_400x400.png"],
    ["public/site/photo_400x400.png", "public/site/photo_400x400.png"],
    ["public/site/photo", ""],
    ["", ""],
    [".hidden", "_400x400.png"],
  ])("%j gives %j", (name, resized) => {
    expect(ImageUtils.convertFilenameAfterResizing(name)).toBe(resized);
  });
});

describe("ImageUtils logos", () => {
  const calls: Array<{ name: string | null | undefined; appLogo?: boolean }> = [];
  const services: PictureSources = {
    prefs: {
      getGlobalConfiguration: async () =>
        ({
          theme: { primaryLogo: "public/logo/light.png", secondaryLogo: "public/logo/dark.png" },
        }) as Awaited<ReturnType<PictureSources["prefs"]["getGlobalConfiguration"]>>,
    },
    storage: {
      generateStorageUrl: async (name, options) => {
        calls.push({ name, appLogo: options?.appLogo });
        const object = options?.appLogo ? name : ImageUtils.convertFilenameAfterResizing(name ?? "");
        return `https://files.example/o/${encodeURIComponent(object ?? "")}?alt=media`;
      },
    },
  };

  it.each([
    [true, "public%2Flogo%2Flight.png"],
    [false, "public%2Flogo%2Fdark.png"],
  ])("getLogo(%s) gives the logo itself, not its resized copy", async (lightMode, object) => {
    expect(await ImageUtils.getLogo(lightMode, services)).toBe(`https://files.example/o/${object}?alt=media`);
  });

  it("gives the resized copy of the secondary logo without appLogo, and of any stored picture", async () => {
    expect(await ImageUtils.getSecondaryLogo(services)).toContain("public%2Flogo%2Fdark_400x400.png");
    expect(await ImageUtils.getStorageImage("public/site/hall.jpg", services)).toContain(
      "public%2Fsite%2Fhall_400x400.png",
    );
  });
});
