export { Actions } from "./Actions";
export * from "./sceneKeys";
export { pendingEntries, sceneEntry, type SceneFlags } from "./sceneEntry";
export { PopStack } from "./PopStack";
