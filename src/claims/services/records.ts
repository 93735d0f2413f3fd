/** The contact record (`contactInfo`, `adminInfo`): the first element of the contact reply. */
export type ContactRecord = {
  Contactid: number | string;
  FullName: string;
  FirstName: string;
  LastName: string;
  EmployeeId: string;
  UrlPicture: string;
  ContactNumber: string;
  LocationCode: string;
  LocationName: string;
  ServiceCenter: string;
  StartEffectiveDate: string;
  EndEffectiveDate: string;
  FiscalYear: number | string;
  IsWorkFlow: boolean;
  IsAdmin: boolean;
};

/** A receipt or a medical certificate of the request. */
export type Attachment = {
  AttachmentId: number;
  IsEdit: boolean;
  IsDup: boolean;
  Reason: string;
  DocCode: string;
  DocDate: string;
  Amount: number | string;
  FileName: string;
  FileType: string;
  FileSize: string | number;
  FileURI: string;
  FilePath: string | null;
  Base64: string;
};

export type DiseaseEntry = {
  DiseaseId: number;
  DiseaseName: string;
  Reason: string;
  MedicalCertIsEmpty: boolean;
  IsAttachMedicalCert: boolean;
  RequestDtlId: number;
  Attachments: { Receipts: Attachment[]; MedicalCertificates: Attachment[] };
};

/** The request being written: the body of the save and the answer of the draft load. */
export type MedicalClaims = {
  RequestId?: number;
  ContactId?: number | string;
  IsDraft?: boolean;
  FullName?: string;
  ContactNumber?: string;
  LocationCode?: string;
  LocationName?: string;
  ServiceCenter?: string;
  TreatmentDate?: string;
  HospitalId?: number;
  HospitalName?: string;
  ClaimableRate?: number;
  ClaimAmount?: number;
  BeforeClaimableAmount?: number;
  OriginalAmount?: number;
  Diseases?: DiseaseEntry[];
  LngCode?: string;
  Reason?: string;
  DiseaseId?: number;
  DiseaseName?: string;
  IndexFile?: number | null;
  AttachmentId?: number | null;
  isFetching?: boolean;
  isFetchings?: boolean;
  isSave?: boolean;
  msg?: string;
  error?: string;
};

/** One fiscal year of the dashboard's cards. */
export type FiscalSummary = {
  FiscalYear: number | string;
  IsCurrentFiscalYear: number | boolean;
  RemainAmount: number;
  ApprovedAmount: number;
  PendingAmount: number;
  TotalAmount: number;
};

/** One row of the request list. */
export type RequestRow = {
  RequestId: number;
  StatusId: number;
  ApprovalType: number;
  StatusName: string;
  ClaimDoc: string;
  ClaimTypeName: string;
  ClaimAmount: number;
  CreatedDatetime: string;
};

export type ApprovalStep = {
  Step: number;
  StatusId: number;
  StatusName: string;
  ApprovalDate?: string | null;
  ApproverName: string;
  Reason?: string | null;
  IsCurrentStep: number | boolean;
};

export type MedicalDetail = {
  ClaimDoc?: string;
  ReqDate?: string;
  HospitalName?: string;
  TreatmentDate?: string;
  Desc?: string;
  ClaimableRate?: number;
  AmountReceipt?: number;
  ClaimAmount?: number;
  Approvals?: ApprovalStep[];
  isFetching?: boolean;
  error?: string;
};

/** The sign-on token set as the claims storage keeps it under "Token". */
export type ClaimsTokenSet = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpirationDate: string;
  idToken?: string;
  tokenType?: string;
  [member: string]: unknown;
};
