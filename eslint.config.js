// Lint rules that catch real faults; formatting is Prettier's job. Not type-aware, so it stays fast.
import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { layerImports } from "./scripts/eslint/layer-imports.js";
import { noRawText } from "./scripts/eslint/no-raw-text.js";

export default tseslint.config(
  {
    ignores: ["**/dist/**", "**/node_modules/**", "**/.expo/**", "e2e/artifacts/**", "core/i18n/traditional-map.ts"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
    linterOptions: { reportUnusedDisableDirectives: "off" },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none", ignoreRestSiblings: true },
      ],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unused-expressions": ["error", { allowShortCircuit: true, allowTernary: true }],
      "no-empty": ["error", { allowEmptyCatch: true }],
      "no-irregular-whitespace": [
        "error",
        { skipStrings: true, skipTemplates: true, skipRegExps: true, skipComments: true },
      ],
      // A default written before a try block is a habit, not a fault.
      "no-useless-assignment": "off",
      // Terminal text handling matches escape characters on purpose.
      "no-control-regex": "off",
      "no-useless-escape": "off",
      "prefer-const": "off",
    },
  },
  {
    files: ["**/*.cjs", "app/metro.config.js"],
    languageOptions: { sourceType: "commonjs" },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["app/**/*.{ts,tsx}"],
    plugins: {
      "react-hooks": reactHooks,
      norvix: { rules: { "no-raw-text": noRawText, "layer-imports": layerImports } },
    },
    rules: {
      "norvix/layer-imports": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "norvix/no-raw-text": "error",
    },
  },
  {
    // The app sees the core only as its package index; a path into the core's files would
    // reach names that the index keeps inside.
    files: ["app/**/*.{ts,tsx,mts,cts,js,mjs,cjs,jsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\.?/)*(\\.\\./)+core(/|$)",
              message: 'Import the core through its index: "@norvix-bot/core".',
            },
            {
              regex: "^@norvix-bot/core/",
              message: 'Import the core through its index: "@norvix-bot/core".',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
