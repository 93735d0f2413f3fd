export * from "./DrawerKit";
export {
  BUILT_IN_UPDATE_TEMPLATE,
  ForceUpdateDialog,
  openStoreForUpdate,
  updateMessage,
  type ForceUpdateDialogProps,
  type UpdateTemplate,
} from "./ForceUpdateDialog";
