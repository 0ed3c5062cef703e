// Before every component test: a screen loaded as its own chunk can take seconds on a busy
// machine, so the testing library's waits give it 5 s instead of 1 s. Fake-timer tests step
// their own clock and never reach it.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 5_000 });
