/*
 * Holds the claims feature's state and the actions that change it. Plain actions go straight to
 * the reducer, while the asynchronous ones pass through a common runner that announces the
 * request, calls ClaimsApi, and dispatches either success or failure. The reducer returns new
 * objects instead of editing old ones. Its one cross-slice rule is that an attachment list may be
 * held both by its slice and by disease entries of the request; changes to it must keep both on
 * the same array, because sharing is recognised by identity.
 */
import type { Dispatch, UnknownAction } from "@reduxjs/toolkit";

import { ClaimsApi, envelopeOf, type ClaimsResult } from "./ClaimsApi";
import type { Attachment, ClaimsTokenSet, ContactRecord, FiscalSummary, MedicalClaims, MedicalDetail } from "./records";

/** The fetch record of the fiscal-year summaries; a plain list once the dashboard empties it. */
export type InfoFetch = { isFetching?: boolean; data?: FiscalSummary[]; error?: string };

/**
 * The fields are all optional, because the slices that hold it start as an empty object.
 */
export type ChosenFile = {
  uri?: string | null;
  from?: "receipt" | "medicalCert";
  loc?: "camera" | "library";
  rotate?: number;
  temp_uri?: string;
};

/**
 * Several slices are unions because they change shape over their life: contactInfo and sumAmount
 * start as empty lists and later hold records, and medicalClaimsInfoList is a list until a fetch
 * turns it into a record. Readers must check the shape first.
 */
export type ClaimsState = {
  medicalClaims: MedicalClaims;
  medicalDiseases: unknown[];
  masterDisease: unknown[];
  masterHospital: unknown[];
  contactInfo: Partial<ContactRecord> | unknown[];
  sumAmount: Record<string, unknown> | unknown[];
  receiptList: Attachment[];
  medicalCertList: Attachment[];
  labelHistoryReducer: Record<string, unknown>;
  receiptReducer: ChosenFile;
  medicalCertReducer: ChosenFile;
  selectedRequestId: number;
  medicalClaimsInfoList: InfoFetch | FiscalSummary[];
  medicalClaimsList: unknown[];
  checkDocAttachment: unknown[];
  medicalDetail: MedicalDetail;
  adminInfo: Partial<ContactRecord>;
  token: Record<string, unknown>;
  app: Record<string, unknown>;
};

/** The request template: the first value of the request slice (a reset gives an empty record). */
export const REQUEST_TEMPLATE: MedicalClaims = {
  RequestId: 0,
  ContactId: 0,
  IsDraft: true,
  FullName: "",
  ContactNumber: "",
  LocationCode: "",
  LocationName: "",
  ServiceCenter: "",
  TreatmentDate: "",
  HospitalId: 0,
  HospitalName: "",
  ClaimableRate: 0,
  ClaimAmount: 0,
  BeforeClaimableAmount: 0,
  OriginalAmount: 0,
  Diseases: [],
  LngCode: "",
  DiseaseId: 0,
  DiseaseName: "",
  isFetchings: false,
  IndexFile: null,
  AttachmentId: null,
};

/**
 * Builds new objects on each call. Diseases is given its own array because spreading the template
 * alone would make every initial state share the template's list.
 */
export function initialClaimsState(): ClaimsState {
  return {
    medicalClaims: { ...REQUEST_TEMPLATE, Diseases: [] },
    medicalDiseases: [],
    masterDisease: [],
    masterHospital: [],
    contactInfo: [],
    sumAmount: [],
    receiptList: [],
    medicalCertList: [],
    labelHistoryReducer: {},
    receiptReducer: {},
    medicalCertReducer: {},
    selectedRequestId: 0,
    medicalClaimsInfoList: [],
    medicalClaimsList: [],
    checkDocAttachment: [],
    medicalDetail: {},
    adminInfo: {},
    token: {},
    app: {},
  };
}

/**
 * Keys and values are mostly the same word, but MEDICAL_SAVE_DRAFT stands for
 * "MEDICAL_SAVE_DRAFT_REQUEST". Compare through these constants rather than by typing the key's
 * name.
 */
export const ClaimsActionTypes = {
  SET_MEDICAL_CLAIMS: "SET_MEDICAL_CLAIMS",
  RESET_MEDICAL_CLAIMS: "RESET_MEDICAL_CLAIMS",
  MEDICAL_SAVE_DRAFT: "MEDICAL_SAVE_DRAFT_REQUEST",
  MEDICAL_SAVE_DRAFT_SUCCESS: "MEDICAL_SAVE_DRAFT_SUCCESS",
  MEDICAL_SAVE_DRAFT_FAILURE: "MEDICAL_SAVE_DRAFT_FAILURE",
  SET_RECEIPT_LIST: "SET_RECEIPT_LIST",
  RESET_RECEIPT_LIST: "RESET_RECEIPT_LIST",
  SET_MEDICALCERT_LIST: "SET_MEDICALCERT_LIST",
  RESET_MEDICALCERT_LIST: "RESET_MEDICALCERT_LIST",
  SET_SELECTED_REQUEST_ID: "SET_SELECTED_REQUEST_ID",
  SET_MEDICAL_INFO_LIST: "SET_MEDICAL_INFO_LIST",
  FETCH_GET_MEDICAL_INFO_REQUEST: "FETCH_GET_MEDICAL_INFO_REQUEST",
  FETCH_GET_MEDICAL_INFO_SUCCESS: "FETCH_GET_MEDICAL_INFO_SUCCESS",
  FETCH_GET_MEDICAL_INFO_FAILURE: "FETCH_GET_MEDICAL_INFO_FAILURE",
  FETCH_GET_MEDICAL_DETAIL_REQUEST: "FETCH_GET_MEDICAL_DETAIL_REQUEST",
  FETCH_GET_MEDICAL_DETAIL_SUCCESS: "FETCH_GET_MEDICAL_DETAIL_SUCCESS",
  FETCH_GET_MEDICAL_DETAIL_FAILURE: "FETCH_GET_MEDICAL_DETAIL_FAILURE",
  RESET_MEDICAL_DETAIL: "RESET_MEDICAL_DETAIL",
  SET_CONTACT_INFO: "SET_CONTACT_INFO",
  SET_ADMIN_INFO: "SET_ADMIN_INFO",
  RESET_SUM_AMOUNT: "RESET_SUM_AMOUNT",
  SET_LABEL_HISTORY: "SET_LABEL_HISTORY",
  SET_FILEPATH_RECEIPT: "SET_FILEPATH_RECEIPT",
  SET_FILEPATH_MEDICAL_CERT: "SET_FILEPATH_MEDICAL_CERT",
  REPLACE_RECEIPT: "REPLACE_RECEIPT",
  REMOVE_RECEIPT: "REMOVE_RECEIPT",
  REPLACE_MEDICALCERT: "REPLACE_MEDICALCERT",
  REMOVE_MEDICALCERT: "REMOVE_MEDICALCERT",
} as const;

const T = ClaimsActionTypes;

/**
 * The payload fields are unknown by type, so the reducer casts them without a runtime check; the
 * action creators below are what keeps the shapes right.
 */
type ClaimsAction = UnknownAction & { data?: unknown; payload?: unknown; error?: unknown };

/**
 * A non-empty string is passed through unconverted, so "12" stays the text "12" in a field typed
 * as a number. An empty string, null or undefined becomes the fallback, 0 unless given.
 */
const num = (v: unknown, fallback = 0) =>
  typeof v === "number" || (typeof v === "string" && v !== "") ? (v as number) : fallback;
const str = (v: unknown) => (typeof v === "string" ? v : "");

/** The request update: defaults for what is missing; fields outside the list keep their values. */
function updateRequest(current: MedicalClaims, given: MedicalClaims): MedicalClaims {
  // The current record is spread first, so fields not named below, such as error, survive. The
  // named ones are taken from the given record even when it lacks them: handing over only {
  // HospitalId: 4 } resets FullName to "" and Diseases to an empty list. Callers therefore pass
  // the full record, not a patch. Only IsDraft and Reason keep their old value when undefined.
  // Diseases is stored by reference, which the attachment sharing relies on.
  const next: MedicalClaims = {
    ...current,
    // the screens set these on the record they hand over
    ...(given.IsDraft !== undefined ? { IsDraft: given.IsDraft } : {}),
    ...(given.Reason !== undefined ? { Reason: given.Reason } : {}),
    RequestId: typeof given.RequestId === "number" && given.RequestId > 0 ? given.RequestId : 0,
    ContactId: num(given.ContactId),
    HospitalId: num(given.HospitalId),
    ClaimableRate: num(given.ClaimableRate),
    ClaimAmount: num(given.ClaimAmount),
    BeforeClaimableAmount: num(given.BeforeClaimableAmount),
    OriginalAmount: num(given.OriginalAmount),
    DiseaseId: num(given.DiseaseId),
    ContactNumber: str(given.ContactNumber),
    FullName: str(given.FullName),
    LocationCode: str(given.LocationCode),
    LocationName: str(given.LocationName),
    ServiceCenter: str(given.ServiceCenter),
    TreatmentDate: str(given.TreatmentDate),
    HospitalName: str(given.HospitalName),
    DiseaseName: str(given.DiseaseName),
    Diseases: Array.isArray(given.Diseases) ? given.Diseases : [],
    IndexFile: given.IndexFile ?? null,
    AttachmentId: given.AttachmentId ?? null,
    isFetching: true,
    isFetchings: true,
  };
  // Tests for the key, not the value. A record without isSave removes the outcome of an earlier
  // save, so an old success or failure does not stay on a request that is being edited again.
  if ("isSave" in given) next.isSave = given.isSave;
  else delete next.isSave;
  if ("LngCode" in given) next.LngCode = given.LngCode;
  else delete next.LngCode;
  return next;
}

/**
 * An attachment appended to a slice's list: the request's disease entries that hold that very
 * list get the new list too, so the form, the request and the slice keep seeing one list.
 */
function appendShared(
  state: ClaimsState,
  slice: "receiptList" | "medicalCertList",
  member: "Receipts" | "MedicalCertificates",
  item: Attachment,
): ClaimsState {
  // The item goes last in a new array, without a check for duplicates; the old array must stay
  // untouched because it is the mark by which sharing entries are found.
  return changeShared(state, slice, member, (old) => [...old, item]);
}

/** The slice's list changed as `change` says; the disease entries that share it share the new one. */
function changeShared(
  state: ClaimsState,
  slice: "receiptList" | "medicalCertList",
  member: "Receipts" | "MedicalCertificates",
  change: (old: Attachment[]) => Attachment[],
): ClaimsState {
  // The old array is kept for the comparisons below; identity is the only link between slice and
  // request. Two separate empty arrays do not match, so an entry created with its own [] is left
  // alone.
  const old = state[slice];
  // Called once, and its result is used in both places. Calling it for each holder would give
  // equal but distinct arrays, and the next change would no longer find the entries.
  const list = change(old);
  const diseases = state.medicalClaims.Diseases;
  // The optional chaining is needed because a reset or a successful save leaves a request without
  // Diseases; nothing is shared then, and the request object is passed on unchanged.
  const shares = diseases?.some((d) => d.Attachments?.[member] === old);
  // Only entries holding the old list are copied, each with just the one member swapped. Entries
  // with a list of their own keep their identity.
  const medicalClaims = shares
    ? {
        ...state.medicalClaims,
        Diseases: diseases?.map((d) =>
          d.Attachments?.[member] === old ? { ...d, Attachments: { ...d.Attachments, [member]: list } } : d,
        ),
      }
    : state.medicalClaims;
  return { ...state, [slice]: list, medicalClaims };
}

/**
 * Tells the two shapes of the summaries slice apart. Arrays are objects too, hence the explicit
 * exclusion.
 */
function isFetchRecord(v: unknown): v is InfoFetch {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Each case copies the state and replaces only the slices it concerns, so untouched slices keep
 * their identity for subscribers that compare references.
 */
export function claimsReducer(state: ClaimsState = initialClaimsState(), action: ClaimsAction): ClaimsState {
  switch (action.type) {
    case T.SET_MEDICAL_CLAIMS:
      // An action without data updates from an empty record, which sets the listed fields to their
      // defaults.
      return { ...state, medicalClaims: updateRequest(state.medicalClaims, action.data ?? {}) };
    case T.RESET_MEDICAL_CLAIMS:
      // Gives an empty record rather than the template, and leaves the two attachment slices as
      // they are; those have their own resets.
      return { ...state, medicalClaims: {} };
    case T.MEDICAL_SAVE_DRAFT:
      return { ...state, medicalClaims: { ...state.medicalClaims, isFetching: true } };
    case T.MEDICAL_SAVE_DRAFT_SUCCESS:
      // The request's fields are dropped on success; only the service's message and the flag
      // remain. Anything needed from the request must be read before this point.
      return { ...state, medicalClaims: { msg: action.payload as string, isSave: true } };
    case T.MEDICAL_SAVE_DRAFT_FAILURE:
      // The fields stay so that the user's entries survive a refused or failed save.
      return { ...state, medicalClaims: { ...state.medicalClaims, isSave: false, error: action.error as string } };
    case T.SET_RECEIPT_LIST:
      return appendShared(state, "receiptList", "Receipts", action.data as Attachment);
    case T.RESET_RECEIPT_LIST:
      // This is a new array, and the request is not touched: disease entries keep the list they
      // held and stop sharing the slice's. Later additions do not reach them until a request
      // update hands over the new list.
      return { ...state, receiptList: [] };
    case T.SET_MEDICALCERT_LIST:
      return appendShared(state, "medicalCertList", "MedicalCertificates", action.data as Attachment);
    case T.RESET_MEDICALCERT_LIST:
      return { ...state, medicalCertList: [] };
    case T.SET_SELECTED_REQUEST_ID:
      return { ...state, selectedRequestId: action.data as number };
    case T.SET_MEDICAL_INFO_LIST:
      // Anything that is not a list becomes an empty one, and the fetch record is replaced along
      // with its data and error.
      return { ...state, medicalClaimsInfoList: Array.isArray(action.data) ? (action.data as FiscalSummary[]) : [] };
    case T.FETCH_GET_MEDICAL_INFO_REQUEST: {
      const was = state.medicalClaimsInfoList;
      // While a new fetch runs, the data and error of the last one stay readable. A plain list is
      // not carried over, so after the dashboard empties the slice the fetch starts without data.
      const kept = isFetchRecord(was) ? { data: was.data, error: was.error } : {};
      return { ...state, medicalClaimsInfoList: { ...kept, isFetching: true } };
    }
    case T.FETCH_GET_MEDICAL_INFO_SUCCESS:
      // The record is built anew without an error key, which clears the message of an earlier
      // failure.
      return { ...state, medicalClaimsInfoList: { data: action.payload as FiscalSummary[], isFetching: false } };
    case T.FETCH_GET_MEDICAL_INFO_FAILURE: {
      const was = state.medicalClaimsInfoList;
      // The summaries loaded before stay beside the error; data is undefined when no fetch has
      // succeeded since the slice was last a plain list.
      const data = isFetchRecord(was) ? was.data : undefined;
      return { ...state, medicalClaimsInfoList: { data, isFetching: false, error: action.error as string } };
    }
    case T.FETCH_GET_MEDICAL_DETAIL_REQUEST:
      // The previous detail remains in place during the fetch, so a screen moving to another
      // request should reset the detail first if the old one must not show.
      return { ...state, medicalDetail: { ...state.medicalDetail, isFetching: true } };
    case T.FETCH_GET_MEDICAL_DETAIL_SUCCESS:
      // The new detail replaces the old one entirely, including its error. An undefined payload,
      // as from an empty result list, spreads to nothing and leaves just isFetching false.
      return { ...state, medicalDetail: { ...(action.payload as MedicalDetail), isFetching: false } };
    case T.FETCH_GET_MEDICAL_DETAIL_FAILURE:
      // Earlier detail fields survive a failure, so a filled record does not by itself mean that
      // the last fetch succeeded; the error has to be looked at too.
      return { ...state, medicalDetail: { ...state.medicalDetail, isFetching: false, error: action.error as string } };
    case T.RESET_MEDICAL_DETAIL:
      return { ...state, medicalDetail: {} };
    case T.SET_CONTACT_INFO:
      return { ...state, contactInfo: action.data as Partial<ContactRecord> };
    case T.SET_ADMIN_INFO:
      return { ...state, adminInfo: action.data as Partial<ContactRecord> };
    case T.RESET_SUM_AMOUNT:
      return { ...state, sumAmount: {} };
    case T.SET_LABEL_HISTORY:
      return { ...state, labelHistoryReducer: action.data as Record<string, unknown> };
    case T.SET_FILEPATH_RECEIPT:
      return { ...state, receiptReducer: action.data as ChosenFile };
    case T.SET_FILEPATH_MEDICAL_CERT:
      return { ...state, medicalCertReducer: action.data as ChosenFile };
    case T.REPLACE_RECEIPT:
    case T.REPLACE_MEDICALCERT: {
      // The two kinds of attachment differ only in slice and member name, so one branch serves
      // both. An index outside the list matches no element: the content stays the same, though in
      // a new array.
      const { index, attachment } = action.data as { index: number; attachment: Attachment };
      const receipt = action.type === T.REPLACE_RECEIPT;
      return changeShared(
        state,
        receipt ? "receiptList" : "medicalCertList",
        receipt ? "Receipts" : "MedicalCertificates",
        (old) => old.map((a, i) => (i === index ? attachment : a)),
      );
    }
    case T.REMOVE_RECEIPT:
    case T.REMOVE_MEDICALCERT: {
      const index = action.data as number;
      const receipt = action.type === T.REMOVE_RECEIPT;
      // Positions after the removed one shift down: removing 0 from A, B2, C leaves B2 at 0. An
      // index held from before the removal may then point at another attachment. An index outside
      // the list removes nothing.
      return changeShared(
        state,
        receipt ? "receiptList" : "medicalCertList",
        receipt ? "Receipts" : "MedicalCertificates",
        (old) => old.filter((_, i) => i !== index),
      );
    }
    default:
      // Returns the very same object, so an action meant for others causes no visible change.
      return state;
  }
}

// ---- action creators ------------------------------------------------------------------------

const make = (type: string, extra: Record<string, unknown> = {}): ClaimsAction => ({ type, ...extra });

/**
 * Both store the record as given, replacing the slice instead of merging into it.
 */
export const ClaimsMasterActions = {
  setContactInfo: (record: Partial<ContactRecord>) => make(T.SET_CONTACT_INFO, { data: record }),
  setAdminInfo: (record: Partial<ContactRecord>) => make(T.SET_ADMIN_INFO, { data: record }),
};

/**
 * A function action: the store needs thunk middleware to run it. The promise resolves with no
 * value once the outcome is in the state, so callers await it and then read the slice.
 */
type Thunk = (dispatch: Dispatch) => Promise<void>;

/** The outcome course every asynchronous action follows; it never rejects. */
async function run(
  dispatch: Dispatch,
  types: { request: string; success: string; failure: string },
  call: () => Promise<ClaimsResult>,
  success: (value: unknown) => unknown,
  options: { failureValue?: (value: unknown) => unknown; noEnvelopeIsFailure?: boolean } = {},
): Promise<void> {
  // Dispatched before the call starts, so the slice already reports isFetching when the
  // dispatching code gets its promise back.
  dispatch(make(types.request));
  try {
    const result = await call();
    // Must come before the envelope check: an empty answer has status 200 and no envelope, and
    // would otherwise be reported as one that lacks it.
    if (result.statusMsg === "empty") {
      dispatch(make(types.failure, { error: "empty" }));
      return;
    }
    // Only exactly 200 goes on. A 204 is a failure here, with the empty string as its error, so a
    // test for a truthy error would miss it.
    if (result.statusCode !== 200) {
      dispatch(make(types.failure, { error: result.statusMsg }));
      return;
    }
    const envelope = envelopeOf(result);
    if (!envelope) {
      // With the option set, the answer's own status message becomes the error, for example
      // "received". Without it, the error thrown on the next line is caught below and its text is
      // stored, so either way the slice gets a failure.
      if (options.noEnvelopeIsFailure) dispatch(make(types.failure, { error: result.statusMsg }));
      else throw new Error("the answer holds no result envelope");
      return;
    }
    // The comparison is strict: only the number 1 is success, and the text "1" is a failure. The
    // mapping functions run inside the try, so an error thrown in them is also stored as a
    // failure.
    if (envelope.ResultCode === 1) dispatch(make(types.success, { payload: success(envelope.ResultValue) }));
    else dispatch(make(types.failure, { error: (options.failureValue ?? ((v) => v))(envelope.ResultValue) }));
  } catch (error) {
    // A thrown Error is reduced to its message and any other value to its text, which keeps the
    // stored error a plain string.
    dispatch(make(types.failure, { error: error instanceof Error ? error.message : String(error) }));
  }
}

/**
 * Gives undefined for an empty list and also for a value that is not a list, so a success with a
 * bare object does not store that object.
 */
const first = (v: unknown) => (Array.isArray(v) ? (v[0] as unknown) : undefined);
// a refusal's message: the list's first element, or the value itself when the service sent a text
const firstOrValue = (v: unknown) => (Array.isArray(v) ? (v[0] as unknown) : v);

/**
 * The synchronous creators only wrap their arguments. The three at the end return thunks that
 * differ in their action types, their API call, and how they read the envelope's value.
 */
export const ClaimsActions = {
  setMedicalClaims: (record: MedicalClaims) => make(T.SET_MEDICAL_CLAIMS, { data: record }),
  resetMedicalClaims: () => make(T.RESET_MEDICAL_CLAIMS),
  // Despite the name it appends one attachment to the list; it does not replace the list. The same
  // holds for setMedicalCertList.
  setReceiptList: (attachment: Attachment) => make(T.SET_RECEIPT_LIST, { data: attachment }),
  resetReceiptList: () => make(T.RESET_RECEIPT_LIST),
  setMedicalCertList: (attachment: Attachment) => make(T.SET_MEDICALCERT_LIST, { data: attachment }),
  resetMedicalCertList: () => make(T.RESET_MEDICALCERT_LIST),
  setSelectedRequestId: (value: number) => make(T.SET_SELECTED_REQUEST_ID, { data: value }),
  // Called without an argument it empties the slice back to a plain list.
  setMedicalClaimsInfoList: (list?: FiscalSummary[]) => make(T.SET_MEDICAL_INFO_LIST, { data: list ?? [] }),
  resetMedicalDetail: () => make(T.RESET_MEDICAL_DETAIL),
  resetSumAmount: () => make(T.RESET_SUM_AMOUNT),
  /** Kept for callers: no screen writes the history labels. */
  setLabelHistory: (labels: Record<string, unknown>) => make(T.SET_LABEL_HISTORY, { data: labels }),
  setFilePathReceipt: (file: ChosenFile) => make(T.SET_FILEPATH_RECEIPT, { data: file }),
  setFilePathMedicalCert: (file: ChosenFile) => make(T.SET_FILEPATH_MEDICAL_CERT, { data: file }),
  /** The attachment at the position rewritten, in the slice and in the request that shares its list. */
  replaceReceipt: (index: number, attachment: Attachment) => make(T.REPLACE_RECEIPT, { data: { index, attachment } }),
  // Takes the position in the current slice, not an attachment id, so it must be read from the
  // latest list.
  removeReceipt: (index: number) => make(T.REMOVE_RECEIPT, { data: index }),
  replaceMedicalCert: (index: number, attachment: Attachment) => make(T.REPLACE_MEDICALCERT, { data: { index, attachment } }),
  removeMedicalCert: (index: number) => make(T.REMOVE_MEDICALCERT, { data: index }),

  // A null token set sends an empty bearer token rather than stopping. If the service answers 401,
  // the renewal in ClaimsApi gets its chance before a failure is stored. The value is stored as it
  // comes, since the slice holds the whole list of years.
  getMedicalClaimsInfo:
    (request: { ContactId: number | string; LngCode: string }, tokenSet: ClaimsTokenSet | null): Thunk =>
    (dispatch) =>
      run(
        dispatch,
        {
          request: T.FETCH_GET_MEDICAL_INFO_REQUEST,
          success: T.FETCH_GET_MEDICAL_INFO_SUCCESS,
          failure: T.FETCH_GET_MEDICAL_INFO_FAILURE,
        },
        () => ClaimsApi.GetMedicalClaimsInfo(request, tokenSet?.accessToken ?? ""),
        (value) => value,
      ),

  // The service wraps the detail in a list, so success stores its first element. A refusal may be
  // a list of messages or a bare text: ["No such request"] and "No such request" both store the
  // same error.
  getMedicalDetail:
    (request: { RequestId: number; LngCode: string }, tokenSet: ClaimsTokenSet | null): Thunk =>
    (dispatch) =>
      run(
        dispatch,
        {
          request: T.FETCH_GET_MEDICAL_DETAIL_REQUEST,
          success: T.FETCH_GET_MEDICAL_DETAIL_SUCCESS,
          failure: T.FETCH_GET_MEDICAL_DETAIL_FAILURE,
        },
        () => ClaimsApi.GetMedicalClaimsDetail(request, tokenSet?.accessToken ?? ""),
        first,
        { failureValue: firstOrValue },
      ),

  // Sends the record passed in, not the one in the state, so the caller must hand over the current
  // one. The outcome is written to the request slice all the same: success replaces it with the
  // message, and failure adds an error to what is there. An answer without an envelope fails with
  // its status message.
  saveMedicalRequest:
    (record: MedicalClaims, tokenSet: ClaimsTokenSet | null): Thunk =>
    (dispatch) =>
      run(
        dispatch,
        { request: T.MEDICAL_SAVE_DRAFT, success: T.MEDICAL_SAVE_DRAFT_SUCCESS, failure: T.MEDICAL_SAVE_DRAFT_FAILURE },
        () => ClaimsApi.SaveMedicalRequest(record, tokenSet?.accessToken ?? ""),
        (value) => value,
        { noEnvelopeIsFailure: true },
      ),
};
