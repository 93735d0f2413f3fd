export { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";
export { renderScreen, type RenderScreenOptions } from "./renderScreen";
