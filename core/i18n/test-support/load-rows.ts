// Tests translate into every language without waiting, so each file starts with the rows loaded.
import { loadTranslations } from "../translate.ts";

await loadTranslations();
