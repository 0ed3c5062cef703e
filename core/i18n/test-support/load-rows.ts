// Tests translate into every language without waiting, so each file starts with the rows and the
// Traditional Chinese character map loaded.
import { loadTranslations } from "../translate.ts";

await loadTranslations();
