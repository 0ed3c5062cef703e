// Entry point of both builds; the bundler picks the phone's or the browser's platform. The
// first screen's reads go out before the code that draws it is asked for.
import { createStartServices } from "../platform/start";
import { startRun } from "./run-start";

const services = createStartServices();
const run = startRun(services);
void import("./launch").then(({ launch }) => launch(services, run));
