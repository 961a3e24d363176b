import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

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
          patterns: [
            { group: serverOnly, message: "Server-only library: it belongs under server/." },
            {
              group: ["**/server/**"],
              message: "The client reaches the server only through a platform port.",
            },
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
