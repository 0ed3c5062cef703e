/*
 * Checks where requests go, which token they carry and when a refused one is reported. The address
 * depends on a page global and a build setting, both shared by the whole process, so each test
 * sets what it needs and the clean-up puts things back.
 */
import { afterEach, describe, expect, test } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { CLOUD_BASE, createApi, resolveApiBase, watchRefusals } from "./api";
import { TOKEN_KEY } from "./device-storage";

const OVERRIDE = "__NORVIX_BOT_API__";
const globals = globalThis as Record<string, unknown>;
/**
 * Read once at load, before a test can change it.
 */
const savedSetting = process.env.VITE_NORVIX_BOT_API;

afterEach(() => {
  delete globals[OVERRIDE];
  delete globals.__NORVIX_BOT_TOKEN__;
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (savedSetting === undefined) delete process.env.VITE_NORVIX_BOT_API;
  else process.env.VITE_NORVIX_BOT_API = savedSetting;
  localStorage.clear();
});

describe("resolveApiBase", () => {
  // The columns are the name, the page's address, the build setting and the expected base.
  test.each([
    [
      "a non-loopback default is used unchanged",
      "https://staging.example/api",
      undefined,
      "https://staging.example/api",
    ],
    ["a loopback default without a build setting goes to the cloud", "http://localhost:3040", undefined, CLOUD_BASE],
    [
      "a loopback default with a remote build setting goes to the cloud",
      "http://127.0.0.1:3040",
      "https://x.example",
      CLOUD_BASE,
    ],
    [
      "a loopback address the page names, in a build for a loopback service, is used",
      "http://127.0.0.1:41234",
      "http://127.0.0.1:9",
      "http://127.0.0.1:41234",
    ],
  ])("%s", (_name, core, setting, expected) => {
    globals[OVERRIDE] = core;
    if (setting === undefined) delete process.env.VITE_NORVIX_BOT_API;
    else process.env.VITE_NORVIX_BOT_API = setting;
    expect(resolveApiBase()).toBe(expected);
  });
});

describe("createApi", () => {
  test("sends through the streaming client with the token the device holds", async () => {
    // The trailing slash must go, or joining `/v1/bootstrap` would give a double slash.
    globals[OVERRIDE] = "https://svc.example/api/";
    const platform = createFakePlatform();
    // Stored before `createApi` runs, because the token is expected on the new client at once.
    platform.fake.keyValue!.set(TOKEN_KEY, "stored-token");
    platform.fake.respond = () => new Response(JSON.stringify({ bots: [] }), { status: 200 });
    const api = createApi(platform);
    expect(api.baseUrl).toBe("https://svc.example/api");
    expect(api.token).toBe("stored-token");
    await api.bootstrap();
    const [request] = platform.fake.requests;
    expect(request.client).toBe("stream");
    expect(request.url).toBe("https://svc.example/api/v1/bootstrap");
    expect((request.init.headers as Record<string, string>).Authorization).toBe("Bearer stored-token");
  });
});

describe("watchRefusals", () => {
  // Only a 401 to the token held now is told. With `now` held, a late 401 to `old` says nothing
  // about the current sign-in.
  test.each<[string, number, string, string | null, boolean]>([
    ["a 401 to the token held now", 401, "/v1/bootstrap", "Bearer now", true],
    ["a 403", 403, "/v1/bootstrap", "Bearer now", false],
    ["a 401 to a token since replaced", 401, "/v1/bootstrap", "Bearer old", false],
    ["a 401 to a request without a token", 401, "/v1/bootstrap", null, false],
    ["a 401 to signing in", 401, "/v1/auth/token", "Bearer now", false],
  ])("%s: told %s", async (_name, status, path, auth, told) => {
    let heard = 0;
    const http = watchRefusals(
      async () => new Response("{}", { status }),
      () => "now",
      () => (heard += 1),
    );
    // A null `auth` sends no Authorization header at all.
    const res = await http(`https://svc.example${path}`, { headers: auth ? { Authorization: auth } : {} });
    // The reply reaches the caller unchanged whether or not the refusal was told.
    expect(res.status).toBe(status);
    expect(heard).toBe(told ? 1 : 0);
  });
});
