export * from "./i18n/translate.ts";
