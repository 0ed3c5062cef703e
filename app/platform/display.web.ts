/*
 * Joins the shared display hooks to a constant zero status bar height.
 */
import { displayWith } from "./display-hooks";
import type { DisplayService } from "./types";

export function createDisplay(): DisplayService {
  return displayWith(() => 0);
}
