export { scenes, type ContactsSceneParams } from "./scenes";
