import type { TestProject } from "vitest/node";
import { TEST_TOKEN, buildWebOnce } from "./stack.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** This file's web app and stand-in (set for each file by file-stack.ts). */
    webUrl: string;
    apiUrl: string;
    token: string;
    /** The run's one web build, which every file's static server serves. */
    webDir: string;
  }
}

// One web build for the whole run, removed when the run ends.
export default async function setup(project: TestProject) {
  const build = await buildWebOnce();
  project.provide("webDir", build.dir);
  project.provide("token", TEST_TOKEN);
  project.provide("webUrl", "");
  project.provide("apiUrl", "");
  return () => build.remove();
}
