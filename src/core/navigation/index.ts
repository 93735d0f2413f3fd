export { Actions } from "./Actions";
export * from "./sceneKeys";
export { pendingEntries, sceneEntry, type SceneFlags } from "./sceneEntry";
