import type { TestProject } from "vitest/node";
import { startStack } from "./stack.ts";

declare module "vitest" {
  export interface ProvidedContext {
    webUrl: string;
    apiUrl: string;
    token: string;
  }
}

// One build and one stand-in for the whole run, stopped when the run ends.
export default async function setup(project: TestProject) {
  const stack = await startStack();
  project.provide("webUrl", stack.webUrl);
  project.provide("apiUrl", stack.apiUrl);
  project.provide("token", stack.token);
  return () => stack.stop();
}
