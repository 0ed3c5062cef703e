// What the rest of the app imports from the platform layer. The running build's services
// come from `createPlatform` (`create.native.ts` or `create.web.ts`, chosen by the bundler).
export { PlatformProvider, usePlatform } from "./context";
export { arrowKeyProps, headingProps, pressedProps } from "./a11y";
export type * from "./types";
