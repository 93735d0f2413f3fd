import type { CompanyGroupItem, DirectoryEmployee } from "./services/records";

/** The launcher's menu item, as far as the mini-app reads it. */
export type AppMenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

export type DirectoryThemes = {
  notification_bar: { bar_style: string; background: string };
  toolbar: { title: string; background: string };
};

/** Route parameters of the first-generation directory's scenes. */
export type DirectorySceneParams = {
  contactspage: { app?: AppMenuItem };
  contactdetailpage: { data: DirectoryEmployee };
  filtercontactpage: {
    filterselected: string;
    callback: (key: string) => void;
    filterGroup: CompanyGroupItem[];
    themes: DirectoryThemes;
  };
};
