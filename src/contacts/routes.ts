import type { CompanyGroupItem, ContactGroup, DirectoryEmployee } from "./services/records";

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

/** The contact card's parameters (inner route `contact-detail`, scene `contacts-info`). */
export type ContactDetailParams = {
  user_info: DirectoryEmployee;
  display_language: "th" | "en";
  custom_headers: Record<string, string>;
  user_id: string;
};

export type GroupListParams = {
  user_id: string;
  total_user: number;
  company_list: CompanyGroupItem[];
  display_language: "th" | "en";
};

export type GroupDetailParams = {
  user_id: string;
  group_item: ContactGroup;
  display_language: "th" | "en";
  company_list: CompanyGroupItem[];
};

export type PointSelectionParams = {
  display_language: "th" | "en";
  user_id: string;
  /** What the selection is for. */
  filter_type?: "give-point" | "delete-group";
  additionals: Record<string, unknown> | null;
  custom_headers: Record<string, string>;
};

/** The host's inner routes and their parameters. */
export type ContactsInnerParams = {
  "contact-list": { props?: AppMenuItem };
  "contact-group-list": GroupListParams;
  "contact-detail": ContactDetailParams;
  "adduser-group": GroupDetailParams;
  "contact-group-list:point-selection": PointSelectionParams;
};

/** Route parameters of the second generation's scenes. */
export type ContactsV2SceneParams = {
  contacts: { app?: AppMenuItem };
  "contacts-info": ContactDetailParams;
};
