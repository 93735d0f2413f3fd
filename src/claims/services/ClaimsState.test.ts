/*
 * Exercises the claims store from action to state, with the HTTP side answered by a fake server.
 * Each test makes its own store, dispatches actions and compares the resulting slices; the
 * asynchronous ones first script the service's answers. Besides the values, the tests pin object
 * identity, because the attachment lists work only while the request and the slice hold the same
 * array.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { createFakeServices } from "@/testing";

import { ClaimsActions as A, ClaimsMasterActions } from "./ClaimsState";
import { createClaimsStore } from "./ClaimsStore";
import type { Attachment, DiseaseEntry } from "./records";

const BASE = "http://localhost:3000/svc/claims/claimsapi";
/**
 * The three endpoints the asynchronous actions under test reach; the keys are the names the tests
 * use to script answers and to look up sent requests.
 */
const services = createFakeServices(
  {
    detail: { method: "POST", url: `${BASE}/Dashboard/MedicalClaimDetail` },
    save: { method: "POST", url: `${BASE}/Medical/Request/SaveRequest` },
    info: { method: "POST", url: `${BASE}/Dashboard/MedicalClaimInfo` },
  },
  () => ({}),
);
// A request to any other address is an error, so a wrong path shows up instead of passing quietly.
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
// Runs after each test so that handlers and scripted answers do not carry over to the next.
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
});
afterAll(() => services.server.close());

/**
 * The actions read only accessToken from the set; the other fields complete the type.
 */
const TOKEN = { accessToken: "access-1", refreshToken: "r", accessTokenExpirationDate: "" };
const receipt = (DocCode: string): Attachment => ({
  AttachmentId: 0,
  IsEdit: false,
  IsDup: false,
  Reason: "",
  DocCode,
  DocDate: "2026-12-01",
  Amount: 100,
  FileName: "",
  FileType: "",
  FileSize: 0,
  FileURI: "",
  FilePath: null,
  Base64: "",
});

describe("the request record", () => {
  it("fills defaults, keeps fields outside the list, and stores a non-positive id as 0", () => {
    const store = createClaimsStore();
    // The id -5 is not above 0 and becomes 0, while IsDraft is taken over as given. ContactNumber
    // is a listed field, so it is copied from the record.
    store.dispatch(A.setMedicalClaims({ RequestId: -5, IsDraft: false, ContactNumber: "0812345678" }));
    const r = store.getState().medicalClaims;
    expect(r).toMatchObject({
      RequestId: 0,
      HospitalName: "",
      Diseases: [],
      IsDraft: false,
      isFetching: true,
      isFetchings: true,
    });
    // The template starts with an empty LngCode; since the given record has no such key, the
    // update removes the property rather than keeping the old value.
    expect(r).not.toHaveProperty("LngCode");
    store.dispatch(A.resetMedicalClaims());
    // A reset leaves an empty record, not the template, so readers must cope with missing fields
    // afterwards.
    expect(store.getState().medicalClaims).toEqual({});
  });

  it("an attachment appended to the slice shows in the request that holds the slice's list, and twice when added twice", () => {
    const store = createClaimsStore();
    // Taken from the state by reference on purpose: a copied list would have equal content but
    // would not be recognised as shared.
    const list = store.getState().receiptList;
    const disease = { DiseaseId: 3, Attachments: { Receipts: list, MedicalCertificates: [] } } as unknown as DiseaseEntry;
    store.dispatch(A.setMedicalClaims({ Diseases: [disease] }));
    const one = receipt("R-1");
    store.dispatch(A.setReceiptList(one));
    // The same object is appended a second time; there is no check for duplicates, so the list
    // grows to two.
    store.dispatch(A.setReceiptList(one));
    const s = store.getState();
    expect(s.receiptList).toEqual([one, one]);
    // toBe compares identity. It holds after two appends because each one puts a single new array
    // in both places, which keeps the link alive for the next.
    expect(s.medicalClaims.Diseases?.[0]?.Attachments.Receipts).toBe(s.receiptList);
    // the store's state cannot be edited in place
    expect(() => s.receiptList.push(one)).toThrow();
  });

  it("a successful save leaves the message alone; a failed one keeps the fields with the error", async () => {
    const store = createClaimsStore();
    store.dispatch(A.setMedicalClaims({ FullName: "Somchai" }));
    // The answers are used in order by the three saves below: an HTTP error, an accepted envelope,
    // and an empty list.
    services.set({ save: [{ status: 500 }, { json: [{ ResultCode: 1, ResultValue: "saved" }] }, { json: [] }] });
    await store.dispatch(A.saveMedicalRequest(store.getState().medicalClaims, TOKEN));
    expect(store.getState().medicalClaims).toMatchObject({
      FullName: "Somchai",
      isSave: false,
      error: "Error:API-ServiceSaveMedicalRequest--> Request failed with status code 500",
    });
    await store.dispatch(A.saveMedicalRequest(store.getState().medicalClaims, TOKEN));
    // toEqual shows that success replaces the whole record: FullName and the error of the first
    // attempt are both gone.
    expect(store.getState().medicalClaims).toEqual({ msg: "saved", isSave: true });
    await store.dispatch(A.saveMedicalRequest({}, TOKEN));
    // An empty 200 answer counts as a failed save, with the word "empty" as its error.
    expect(store.getState().medicalClaims).toMatchObject({ error: "empty", isSave: false });
  });
});

describe("the asynchronous fetches", () => {
  it("a detail refused with a message list stores the first element as the error", async () => {
    const store = createClaimsStore();
    // ResultCode 0 arrives with HTTP status 200, so the refusal is recognised from the envelope
    // and not from the status.
    services.set({ detail: { json: [{ ResultCode: 0, ResultValue: ["No such request"] }] } });
    await store.dispatch(A.getMedicalDetail({ RequestId: 9, LngCode: "en" }, TOKEN));
    expect(store.getState().medicalDetail).toEqual({ isFetching: false, error: "No such request" });
    expect(services.of("detail")[0]?.body).toEqual({ RequestId: 9, LngCode: "en" });
  });

  it("the summaries fetch keeps its data through a later failure; an empty list resets it", async () => {
    const store = createClaimsStore();
    const year = {
      FiscalYear: 2026,
      IsCurrentFiscalYear: 1,
      RemainAmount: 10,
      ApprovedAmount: 0,
      PendingAmount: 0,
      TotalAmount: 10,
    };
    // The first fetch succeeds and the second gets no answer at all, which reaches the state as
    // the "response is undefined" message.
    services.set({ info: [{ json: [{ ResultCode: 1, ResultValue: [year] }] }, "network-error"] });
    await store.dispatch(A.getMedicalClaimsInfo({ ContactId: 1, LngCode: "th" }, TOKEN));
    expect(store.getState().medicalClaimsInfoList).toEqual({ data: [year], isFetching: false });
    await store.dispatch(A.getMedicalClaimsInfo({ ContactId: 1, LngCode: "th" }, TOKEN));
    // The failure adds its error beside the summaries already loaded, so the earlier year is still
    // there to show.
    expect(store.getState().medicalClaimsInfoList).toEqual({
      data: [year],
      isFetching: false,
      error: "Error:API-MedicalClaimsList-->response is undefined",
    });
    // Called without a list, the action stores a plain empty array, which drops the fetch record
    // together with its data and error.
    store.dispatch(A.setMedicalClaimsInfoList());
    expect(store.getState().medicalClaimsInfoList).toEqual([]);
  });

  it("an action no slice knows leaves the state as it was", () => {
    const store = createClaimsStore();
    store.dispatch(ClaimsMasterActions.setContactInfo({ Contactid: 5 }));
    const before = store.getState();
    store.dispatch({ type: "SOMETHING_ELSE" });
    // Identity, not equality: an unknown action must give back the same state object, so
    // subscribers comparing references see no change.
    expect(store.getState()).toBe(before);
  });
});

describe("rewriting and removing attachments", () => {
  it("changes the slice's list and the request's disease entry that shares it, together", () => {
    const store = createClaimsStore();
    const a = (DocCode: string) => ({ ...attachmentOf(DocCode) });
    // All three are appended before the request takes the list, since the link depends on holding
    // the array current at that moment.
    ["A", "B", "C"].forEach((c) => store.dispatch(A.setReceiptList(a(c))));
    store.dispatch(
      A.setMedicalClaims({
        Diseases: [
          {
            DiseaseId: 1,
            DiseaseName: "",
            Reason: "",
            MedicalCertIsEmpty: false,
            IsAttachMedicalCert: false,
            RequestDtlId: 0,
            Attachments: { Receipts: store.getState().receiptList, MedicalCertificates: store.getState().medicalCertList },
          },
        ],
      }),
    );
    // Starting from A, B, C, replacing position 1 gives A, B2, C; removing position 0 then leaves
    // B2, C. The second step finds the request's entry only because the first one updated it to
    // the new array.
    store.dispatch(A.replaceReceipt(1, a("B2")));
    store.dispatch(A.removeReceipt(0));
    const { receiptList, medicalClaims } = store.getState();
    expect(receiptList.map((r) => r.DocCode)).toEqual(["B2", "C"]);
    expect(medicalClaims.Diseases?.[0]?.Attachments.Receipts).toBe(receiptList);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Each call builds a new
 * object.
 */
function attachmentOf(DocCode: string): Attachment {
  return {
    AttachmentId: 0,
    IsEdit: false,
    IsDup: false,
    Reason: "",
    DocCode,
    DocDate: "2026-12-20",
    Amount: 1,
    FileName: "",
    FileType: "",
    FileSize: "",
    FileURI: "",
    FilePath: null,
    Base64: "",
  };
}
