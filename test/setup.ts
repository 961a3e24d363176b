import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { takeUndeclaredQueries } from "./undeclared_queries";
import { addTexts } from "../src/l10n/app_localizations";
import { catalogue } from "../src/l10n/catalogue";

// The application adds each area's texts as its chunk loads; tests have every text from the start.
addTexts([catalogue]);

// Component tests unmount what they rendered after each test.
if (typeof document !== "undefined") {
  const { cleanup, configure } = await import("@testing-library/react");
  afterEach(cleanup);
  // A loaded machine (CI, parallel workers) can take more than the default second to settle a screen.
  configure({ asyncUtilTimeout: 5000 });
}

// Every query the code makes must be served by a declared store index.
afterEach(() => {
  const found = takeUndeclaredQueries();
  if (found.length > 0) throw new Error(`Queries without a declared index:\n${found.join("\n")}`);
});
