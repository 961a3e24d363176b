/*
 * Lints the TypeScript code and turns the project's layering into errors: which folder may import
 * which, and which libraries stay out of the client. The zone lists are plain data for
 * import-x/no-restricted-paths, where a file matching `target` may not import what matches `from`,
 * save what `except` lets through. The exported blocks hand them out by file glob, client and
 * kernel zones to src/, server zones to server/. Blocks are read from top to bottom, so their
 * order counts where two match one file.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

const serverOnly = [
  "fastify",
  "@fastify/*",
  "better-sqlite3",
  "ws",
  "nodemailer",
  "sharp",
  "smtp-server",
  "node:*",
  "fs",
  "path",
];

// What no client module imports.
const clientPatterns = [
  { group: serverOnly, message: "Server-only library: it belongs under server/." },
  { group: ["**/server/**"], message: "The client reaches the server only through a platform port." },
];

// Who may import whom inside the client (paths relative to the project root).
const adapters = ["memory_*", "remote_*", "local_*", "browser_*", "web_*", "build_*", "backend_*"].map(
  (name) => `./src/platform/*/${name.replace("*", "!(*_port)")}.ts`,
);
/**
 * Zones are checked one by one, and a single match refuses the import, so being let through by one
 * zone gives no leave from another. A basket_service.ts under src/features/ escapes the areas'
 * zone by its suffix and may import a port from src/platform/, yet the second zone still bars it
 * from memory_store.ts there. The adapter globs skip names ending in `_port`, which keeps a file
 * such as memory_store_port.ts out of the adapter zones.
 */
const clientZones = [
  {
    target: ["./src/features/*/screens/**", "./src/widgets/**", "./src/features/*/app_bar/**"],
    from: adapters,
    message: "Screens and widgets reach the platform through the services, never its adapters.",
  },
  {
    target: ["./src/!(platform)/**", "./src/!(service_locator|remote_platform_startup).{ts,tsx}"],
    from: adapters,
    message:
      "Only the registry (service_locator.ts) picks the platform's adapters, and the browser's start-up its crash reports.",
  },
  {
    target: ["./src/repository/**", "./src/utils/**", "./src/formator/**"],
    from: ["./src/services/**", "./src/features/**"],
    message: "Repositories and utilities are below the services.",
  },
  {
    target: ["./src/widgets/**"],
    from: ["./src/services/**", "./src/features/**", "./src/{service_,}locator.ts"],
    message: "The interface kit knows no service.",
  },
  {
    target: ["./src/widgets/**"],
    from: ["./src/routing/**", "./src/guards/**", "./src/app_{router,pages}.ts"],
    message: "The interface kit knows no route: a component that navigates takes its target from its caller.",
  },
  {
    target: ["./src/services/**"],
    from: ["./src/features/**"],
    message:
      "Shared services import no area: they take what an area holds through an interface of their own.",
  },
  {
    target: ["./src/services/**"],
    from: ["./src/guards/**", "./src/routing/**", "./src/*.{ts,tsx}"],
    message:
      "Shared services know no route, guard or registry: what they need comes in as a parameter or an interface.",
  },
  {
    target: ["./src/features/**/!(*_service|*_repository).{ts,tsx}"],
    from: ["./src/platform/**"],
    message: "Areas reach the platform through services and repositories; shared types come from the kernel.",
  },
  { target: "./src/**", from: "./server/**", message: "The client never imports the server." },
];

// The code both sides run, in floors (see src/kernel/README.md, src/domain/README.md): the kernel's base at the
// bottom, the records on it, the domain code above the records. No floor imports a higher one.
const recordFolders = ["./models", "./enum", "./dto", "./exceptions"];
/**
 * Works as an allow list: `from` closes the whole of src/, and the `except` entries, read relative
 * to it, reopen five folders. A folder newly added to src/ is therefore closed to the server until
 * it is named here.
 */
const serverZones = [
  {
    target: "./server/**",
    from: "./src",
    except: ["./kernel", "./models", "./enum", "./domain", "./pricing"],
    message:
      "The server takes from src/ only the shared kernel, the records and the enumerations, the domain code and " +
      "the pricing rules (src/kernel, src/models, src/enum, src/domain, src/pricing); its tests take client " +
      "pieces through test/server/.",
  },
];
const kernelZones = [
  {
    target: "./src/kernel/**",
    from: "./src",
    except: ["./kernel"],
    message:
      "The kernel's base imports only itself: the records and the domain code sit above it (src/domain holds " +
      "what needs the records).",
  },
  {
    target: recordFolders.map((folder) => `./src/${folder.slice(2)}/**`),
    from: "./src",
    except: ["./kernel", ...recordFolders],
    message:
      "Records import only the kernel's base and one another: nothing of the domain code, the platform or the " +
      "layers above.",
  },
  {
    target: "./src/domain/**",
    from: "./src",
    except: ["./domain", "./kernel", ...recordFolders],
    message: "The domain code imports only itself, the kernel's base and the records.",
  },
  {
    target: "./src/pricing/**",
    from: "./src",
    except: ["./pricing", "./domain", "./kernel", ...recordFolders],
    message: "The pricing rules import only the domain code, the kernel and the records.",
  },
];

/**
 * When two blocks set the same rule for a file, the later one's options replace the earlier ones
 * instead of joining them. A file in src/kernel matches both `no-restricted-imports` blocks, so
 * the last block must stay after the general one and spread `clientPatterns` again; without that,
 * the kernel could import fastify. The path selectors look at a direct string literal and the
 * method's name alone: `push("/home")` is an error, whatever object it is called on, while
 * `push(homePath())` passes.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "data", "playwright-report", "test-results", ".test-results"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "test/**/*.{ts,tsx}", "server/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true, maxDepth: 12, includeTypes: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...clientZones, ...kernelZones] }],
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.property.name=/^(navigatePath|push|replace|isPathActive)$/] > Literal[value=/^\\//]",
          message:
            "Navigate with the route objects' path builders (src/routing/routes.ts), not literal paths.",
        },
        {
          selector: "JSXAttribute[name.name=/^(to|href)$/] > Literal[value=/^\\//]",
          message: "Link with the route objects' path builders (src/routing/routes.ts), not literal paths.",
        },
      ],
    },
  },
  {
    files: ["server/**/*.ts"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: serverZones }] },
  },
  {
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off", "no-empty-pattern": "off" },
  },
  {
    // The client never reaches server-only libraries; adapters are picked by the service locator alone.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: clientPatterns,
        },
      ],
    },
  },
  {
    // The kernel and the domain code, besides, import nothing of the interface.
    files: ["src/kernel/**", "src/domain/**"],
    ignores: ["src/kernel/**/*.test.ts", "src/domain/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...clientPatterns,
            {
              group: ["react", "react-*", "@mui/*"],
              message: "The kernel and the domain code import nothing client-only.",
            },
          ],
        },
      ],
    },
  },
);
