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
const clientZones = [
  {
    target: ["./src/features/*/screens/**", "./src/widgets/**", "./src/features/*/app_bar/**"],
    from: adapters,
    message: "Screens and widgets reach the platform through the services, never its adapters.",
  },
  {
    target: ["./src/!(platform)/**", "./src/!(service_locator).{ts,tsx}"],
    from: adapters,
    message: "Only the registry (service_locator.ts) picks the platform's adapters.",
  },
  {
    target: ["./src/repository/**", "./src/utils/**", "./src/formator/**"],
    from: ["./src/services/**", "./src/features/**"],
    message: "Repositories and utilities are below the services.",
  },
  {
    target: ["./src/pricing/**"],
    from: ["./src/services/**", "./src/features/**", "./src/repository/**"],
    message: "The pricing rules read nothing: the services read what they price.",
  },
  {
    target: ["./src/widgets/**"],
    from: ["./src/services/**", "./src/features/**", "./src/{service_,}locator.ts"],
    message: "The interface kit knows no service.",
  },
  { target: "./src/**", from: "./server/**", message: "The client never imports the server." },
];

// The shared kernel: what the client and the server both use (src/kernel names it, see src/kernel/README.md).
const kernelFolders = ["./kernel", "./models", "./enum", "./pricing"];
const serverZones = [
  {
    target: "./server/**",
    from: "./src",
    except: kernelFolders,
    message:
      "The server takes from src/ only the shared kernel (src/kernel, src/models, src/enum) and the pricing rules.",
  },
];
const kernelZones = [
  {
    target: "./src/kernel/**",
    from: "./src/features",
    except: ["./reservations/occupied_slot.ts"],
    message: "The kernel imports nothing client-only.",
  },
  {
    target: "./src/kernel/**",
    from: [
      "./src/services/**",
      "./src/widgets/**",
      "./src/routing/**",
      "./src/guards/**",
      "./src/*.{ts,tsx}",
    ],
    message: "The kernel imports nothing client-only.",
  },
];
// Files of the store engine that are being rewritten; they import the engine modules directly until then.
const storeEngineFiles = [
  "server/store/server_store.ts",
  "server/store/store_persistence.ts",
  "server/store/store_plugin.ts",
  "server/store/store_routes.ts",
  "server/store/store_socket.ts",
];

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
      "import-x/no-cycle": ["error", { ignoreExternal: true, maxDepth: 12 }],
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
    ignores: ["server/**/*.test.ts", ...storeEngineFiles],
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
    // The kernel, besides, imports nothing of the interface.
    files: ["src/kernel/**"],
    ignores: ["src/kernel/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...clientPatterns,
            { group: ["react", "react-*", "@mui/*"], message: "The kernel imports nothing client-only." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/models/**", "src/enum/**", "src/dto/**", "src/exceptions/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/screens/**",
                "**/widgets/**",
                "**/web-admin/**",
                "**/services/**",
                "**/repository/**",
              ],
              message: "Records import nothing of the layers above them.",
            },
          ],
        },
      ],
    },
  },
);
