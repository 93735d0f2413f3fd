export { signedInAppEntity } from "./entities";
export { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";
export { seed, stored } from "./records";
export { shownOnTop } from "./onTop";
export { renderScreen, type RenderedScreen, type RenderScreenOptions } from "./renderScreen";
export { appSceneKeys, createSceneRouter, SceneView, stackOf, type SceneRouterOptions, type TestScreens } from "./sceneRouter";
export {
  APP_ROUTES,
  contactRecord,
  createFakeServices,
  createServices,
  fakeServicesForFile,
  defaultReplies,
  servicesForFile,
  templatesResult,
  USER_ID,
  type Reply,
  type Route,
  type RouteReply,
  type Seen,
  type ServiceReplies,
} from "./services";
export { settle, until } from "./wait";
