export type Lang = "th" | "en";

/** The employee's contact record from the contact-information service (plus `name`). */
export type ProviderInfo = {
  contactid?: string;
  sub?: string;
  displayname?: string;
  name?: string;
  employeeid?: string;
  localfirstname?: string;
  locallastname?: string;
  firstname?: string;
  lastname?: string;
  localposition?: string;
  position?: string;
  localdepartment?: string;
  department?: string;
  localworkplace?: string;
  workplace?: string;
  mobilephone?: string | null;
  picture?: string;
  appusergroup?: string;
  [member: string]: unknown;
};

/** `info` of the signed-in user: the registration reply completed from the contact record. */
export type UserInfo = {
  ref_id?: string | null;
  employee_id: string | null;
  first_name: string | null;
  last_name: string | null;
  profile_url: string | null;
  department?: string | null;
  title?: string | null;
  email?: string | null;
  company?: string | null;
  localfirstname?: string;
  locallastname?: string;
  firstname?: string;
  lastname?: string;
  localposition?: string;
  position?: string;
  localdepartment?: string;
  localworkplace?: string;
  workplace?: string;
  sub?: string;
  "provider-info"?: ProviderInfo;
  [member: string]: unknown;
};

export type UserRecord = {
  user_id: string | null;
  dummy_page_id: number;
  info: UserInfo;
  [member: string]: unknown;
};

/** A label set: the screen's own vocabulary; a label is a text or a small record. */
export type LabelSet = Record<string, unknown>;

export type TemplateSection = {
  labels?: Partial<Record<Lang, LabelSet>> & Record<string, LabelSet | undefined>;
  themes?: {
    notification_bar?: { background?: string; bar_style?: string };
    toolbar?: { background?: string; title?: string };
    [member: string]: unknown;
  };
  defaults?: Record<string, unknown>;
  props?: Record<string, unknown>;
  config?: Record<string, unknown>;
  [member: string]: unknown;
};

/** Keyed by app key, then by section name. */
export type DisplayTemplates = Record<string, Record<string, TemplateSection | undefined> | undefined>;
