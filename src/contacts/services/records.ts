/** One employee as the directory search returns it. */
export type DirectoryEmployee = {
  employeeId?: string;
  firstName?: string;
  lastName?: string;
  localFirstName?: string;
  localLastName?: string;
  fullName?: string;
  localFullName?: string;
  picture?: string;
  positionName?: string;
  localPositionName?: string;
  divisionName?: string;
  localDivisionName?: string;
  companyName?: string;
  localCompanyName?: string;
  companyGroupCode?: string;
  workPhone?: string | null;
  email?: string | null;
  [member: string]: unknown;
};

/** The parameters of one directory search. */
export type DirectoryQuery = {
  keyword: string;
  pageSize: number;
  page: number;
  companyGroup: string;
  sortBy: string;
  sortOrder: string;
};

export type DirectoryPage = { employees: DirectoryEmployee[]; totalCount?: number; pageSize?: number };

export type CompanyGroupItem = {
  key: string;
  display_name?: string;
  display_name_th?: string;
  en?: { display_name?: string };
  th?: { display_name?: string };
};

export type ContactGroup = {
  _id: string;
  name?: string;
  "member:amount"?: number | string;
  "owner:user:id"?: string;
  _lud?: string;
  _cd?: string;
};

export type ContactGroupMember = { "employee:id": string; info: DirectoryEmployee };

export type ContactGroupDetails = { contact_group: ContactGroup; members: ContactGroupMember[] };

/** The back-end token record the group works take (`ostrel_authorization_props`). */
export type BackendTokenRecord = { token?: string | null; tmp?: string | null } | null | undefined;

/** Every outcome of the service: the answer as it came, or the failure. */
export type ServiceAnswer<T = unknown> = { status: boolean; result?: T; statusCode?: number; [member: string]: unknown };
