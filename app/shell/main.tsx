// Entry point of both builds; the bundler picks the phone's or the browser's platform. The
// first screen's reads go out before the code that draws it runs.
import { createStartServices } from "../platform/start";
import { begin } from "./begin";
import { startRun } from "./run-start";

const services = createStartServices();
begin(services, startRun(services));
