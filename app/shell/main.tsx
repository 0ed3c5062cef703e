// Entry point of both builds; the bundler picks the phone's or the browser's platform.
import { createPlatform } from "../platform/create";
import { Root } from "./Root";

const platform = createPlatform();
platform.registry.registerRoot(() => <Root platform={platform} />);
