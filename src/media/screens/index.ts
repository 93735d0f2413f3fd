// Every screen of the media subsystem: its scenes load this module (one chunk) on first use.
export { default as GallerySnapPage } from "./GallerySnapPage";
