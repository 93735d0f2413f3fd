/*
 * Drives the receipt and medical-certificate details pages through a real claims store and a
 * rendered stack of pages, with the platform and the claims services faked. A case calls open to
 * seed the store and stack the pages, acts on fields found by test id, and then judges by the
 * alert text, the store, the page stack or the recorded service calls. Anything a case changes on
 * the platform is changed before open, because the page checks the chosen file as soon as it has
 * loaded. The cases run in real time, so they wait for conditions instead of counting on exact
 * moments.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { createFakePlatform, stackOf, type FakePlatform } from "@/testing";

import { ClaimsActions, ClaimsMasterActions, type ChosenFile } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { createClaimsStore } from "../services/ClaimsStore";
import {
  alertText,
  attachment,
  claimsServicesForFile,
  contact,
  ok,
  renderClaimsScenes,
  signIn,
  waitUntil,
} from "../testing/claimsTesting";

import { ClaimsPreviewMedicalCertificate, ClaimsPreviewReceipt } from "./ClaimsPreview";
import MedicalFee from "./MedicalFee";

/**
 * The hospital and the disease match the ids in the request that open builds. checkDoc answers
 * false by default, which the page reads as a free receipt number; a case overrides it through
 * services.set.
 */
const services = claimsServicesForFile(() => ({
  hospitals: ok([{ HospitalId: 2, HospitalName: "Central Bangkok Hospital", ClaimableRate: 80 }]),
  diseases: ok([{ DiseaseId: 12, DiseaseName: "Bone fracture", IsAttachMedicalCert: true }]),
  checkDoc: ok(false),
}));
/**
 * Looked up at each call instead of kept in a constant, because one case below installs a new
 * platform.
 */
const fake = () => platform as unknown as FakePlatform;
const ALBUM_PNG: ChosenFile = { uri: "ph://asset/1.PNG?id=A1&ext=PNG", from: "receipt", loc: "library" };
/**
 * The size cases sit on either side of a rounding step: 2.004 MB is expected to pass and be stored
 * as "2.00", while 2.006 MB would round to 2.01 and is refused.
 */
const MB = 1048576;

beforeEach(() => {
  // Reading a file yields this fixed text, which the stored receipt must later carry as Base64.
  // Being a spy, it also lets a case prove that no file was read.
  vi.spyOn(fake().files, "readFile").mockResolvedValue("iVBORw0KGgo=");
});
// Removes the spies on readFile and resize, so a size forced by one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** The request form beneath the capture page and the details page, as the app stacks them. */
async function open(kind: "receipt" | "medicalCert", file: ChosenFile, receipts = 0, index: number | null = null) {
  // The token and the language are stored before anything is rendered, because the pages read them
  // while loading; the messages expected below are the English ones.
  await signIn("en");
  await ClaimsStorage.storageSet("Token", { accessToken: "access-1" });
  await ClaimsStorage.storageSet("Language", "en");
  const store = createClaimsStore();
  store.dispatch(ClaimsMasterActions.setContactInfo(contact()));
  // Numbers run from RC-1, so the receipt at index 1 is RC-2.
  for (let i = 0; i < receipts; i += 1) store.dispatch(ClaimsActions.setReceiptList(attachment({ DocCode: `RC-${i + 1}` })));
  // A certificate page starts with one certificate already in the list, so a successful Confirm
  // brings its length to 2.
  if (kind === "medicalCert")
    store.dispatch(
      ClaimsActions.setMedicalCertList(attachment({ DocCode: "", Amount: 0, IsDup: true, Reason: "used before, sorry" })),
    );
  // Read only after the lists are filled: the request below carries these same lists, and the page
  // prefers the request's lists to the store's own. IndexFile in that request decides the mode:
  // null adds an attachment, a number edits the one at that index.
  const { receiptList, medicalCertList } = store.getState();
  store.dispatch(
    ClaimsActions.setMedicalClaims({
      RequestId: 0,
      ContactId: 100231,
      FullName: "Somchai Jaidee",
      ContactNumber: "0812345678",
      TreatmentDate: "2026-12-20",
      HospitalId: 2,
      HospitalName: "Central Bangkok Hospital",
      IndexFile: index,
      Diseases: [
        {
          DiseaseId: 12,
          DiseaseName: "Bone fracture",
          Reason: "",
          MedicalCertIsEmpty: false,
          IsAttachMedicalCert: true,
          RequestDtlId: 0,
          Attachments: { Receipts: receiptList, MedicalCertificates: medicalCertList },
        },
      ],
    }),
  );
  store.dispatch(ClaimsActions.setSelectedRequestId(-1));
  store.dispatch(kind === "receipt" ? ClaimsActions.setFilePathReceipt(file) : ClaimsActions.setFilePathMedicalCert(file));
  const page = kind === "receipt" ? "claims_previewreceipt" : "claims_previewmedicalcertificate";
  const r = renderClaimsScenes(
    {
      claims_medicalfee: MedicalFee,
      claims_previewreceipt: ClaimsPreviewReceipt,
      claims_previewmedicalcertificate: ClaimsPreviewMedicalCertificate,
    },
    "claims_home",
    store,
  );
  act(() => r.router.open("claims_medicalfee", {}, "push"));
  await waitUntil(() => screen.queryByTestId("claims-medical-fee-form") !== null, "the form");
  // The capture page lies between the form and the details page, so that leaving the details page
  // has both of them to take off the stack.
  act(() => r.router.open(kind === "receipt" ? "claims_newuploadreceipt" : "claims_newuploadmedicalcert", {}, "push"));
  act(() => r.router.open(page, {}, "push"));
  // The page shows only a busy view until its load has finished, so the Confirm button marks the
  // moment when fields can be filled.
  await waitUntil(() => screen.queryByTestId("claims-preview-confirm") !== null, "the details page");
  return r;
}

/**
 * Several texts are sent one after another to the same field, as successive edits.
 */
const type = (testID: string, ...texts: string[]) => {
  for (const t of texts) fireEvent.change(screen.getByTestId(testID), { target: { value: t } });
};
async function confirm() {
  fireEvent.click(screen.getByTestId("claims-preview-confirm"));
  // Outlasts the 100 ms that the receipt page waits before it starts validating.
  await act(() => new Promise((r) => setTimeout(r, 150)));
  // Ends when the overlay has gone or an alert has text. The certificate page has no overlay, so
  // there the first half holds at once and the cases wait for the store themselves.
  await waitUntil(() => screen.queryByTestId("claims-preview-overlay") === null || alertText() !== "", "the check");
}
const closeAlert = () => fireEvent.click(screen.getByRole("button", { name: "Close" }));

describe("the receipt details page", () => {
  // "AB" has two characters where three are needed, "." holds no amount, and 0.99 is too small to
  // claim. With both fields blank a single alert names them together.
  it.each([
    ["AB", "100", "Please specify receipt number"],
    ["ABC", ".", "Please specify the amount"],
    ["ABC", "0.99", "Please specify the amount"],
    ["", "", "Please fill out all information"],
  ])("refuses number %j with amount %j: %s", async (number, amount, message) => {
    await open("receipt", ALBUM_PNG);
    type("claims-receipt-no", number);
    type("claims-receipt-amount", amount);
    await confirm();
    expect(alertText()).toContain(message);
    // The fields are validated before the service is asked, so a refusal here must leave no call
    // behind.
    expect(services.of("checkDoc")).toEqual([]);
  });

  it("keeps two decimals and refuses what is not an amount", async () => {
    await open("receipt", ALBUM_PNG);
    // The third decimal and the letter are each refused as a whole edit, so the field still holds
    // the first text.
    type("claims-receipt-amount", "12.34", "12.345", "12.3a");
    expect(screen.getByTestId<HTMLInputElement>("claims-receipt-amount").value).toBe("12.34");
  });

  // For RC-1 the service would answer that the number is free, so the refusal must come from the
  // request's own list. INV-77 is not in that list, so there it must come from the service.
  it.each([
    ["already in the request", "RC-1", ok(false)],
    ["used before at this hospital", "INV-77", ok(true)],
  ])("refuses a number %s", async (_case, number, reply) => {
    services.set({ checkDoc: reply });
    await open("receipt", ALBUM_PNG, 1);
    type("claims-receipt-no", number);
    type("claims-receipt-amount", "100");
    await confirm();
    await waitUntil(() => alertText().includes("Duplicate receipt number"), "the warning");
    // The file is read only once the number has been found free.
    expect(fake().files.readFile).not.toHaveBeenCalled();
  });

  it.each([
    ["a resized album picture of 2.006 MB", ALBUM_PNG, 2.006 * MB, "The file size cannot exceed 2MB."],
    ["a PDF", { ...ALBUM_PNG, uri: "ph://asset/9.PDF?id=A9&ext=PDF" }, 100, "Attaching documents is only supported"],
  ])("cannot confirm %s", async (_case, file, size, message) => {
    // The original method is bound before the spy replaces it; otherwise the mock would call
    // itself without end.
    const resize = fake().imageTools.resize.bind(fake().imageTools);
    vi.spyOn(fake().imageTools, "resize").mockImplementation(async (...args) => ({ ...(await resize(...args)), size }));
    const { router } = await open("receipt", file);
    await waitUntil(() => alertText().includes(message), "the file warning");
    // Closing this alert also leads back to the capture page, which is why the details page is
    // opened again below.
    closeAlert();
    act(() => router.open("claims_previewreceipt", {}, "push"));
    await waitUntil(() => screen.queryByTestId("claims-preview-confirm") !== null, "the page again");
    type("claims-receipt-no", "ABC");
    type("claims-receipt-amount", "100");
    await confirm();
    await waitUntil(() => alertText().includes(message), "the warning on Confirm");
    // The file's refusal comes before the number check, so valid fields alone never reach the
    // service.
    expect(services.of("checkDoc")).toEqual([]);
  });

  it("a 2.004 MB picture passes: the receipt joins the request as a 760 × 760 PNG and the form beneath lists it", async () => {
    const resize = fake().imageTools.resize.bind(fake().imageTools);
    vi.spyOn(fake().imageTools, "resize").mockImplementation(async (...args) => ({
      ...(await resize(...args)),
      size: 2.004 * MB,
    }));
    const { router, store } = await open("receipt", ALBUM_PNG);
    type("claims-receipt-no", "INV-2026");
    type("claims-receipt-amount", "1234");
    await confirm();
    await waitUntil(() => stackOf(router).at(-1) === "claims_medicalfee", "the request");
    // Both the capture page and the details page have left the stack; the form is the one that lay
    // beneath, not a second copy.
    expect(stackOf(router)).toEqual(["claims_home", "claims_medicalfee"]);
    expect(services.of("checkDoc")[0]?.body).toEqual({ HospitalId: 2, DocCode: "INV-2026" });
    expect(
      fake()
        .imageTools.calls.filter((c) => c.op === "resize")
        .at(-1),
    ).toMatchObject({
      uri: ALBUM_PNG.uri,
      maxWidth: 760,
      maxHeight: 760,
      format: "PNG",
      quality: 100,
    });
    const receipt = store.getState().medicalClaims.Diseases?.[0]?.Attachments.Receipts[0];
    // No date was picked, so DocDate is the treatment date, and the typed "1234" is stored as a
    // number.
    expect(receipt).toMatchObject({
      AttachmentId: 0,
      IsEdit: false,
      DocCode: "INV-2026",
      DocDate: "2026-12-20",
      Amount: 1234,
      FileType: "png",
      FileSize: "2.00",
      FilePath: null,
      Base64: "iVBORw0KGgo=",
    });
    expect(store.getState().selectedRequestId).toBe(-1);
    const row = screen.getByTestId("claims-receipt-row-0").textContent;
    expect([row.includes("20/12/2026"), row.includes("INV-2026"), row.includes("1,234.00")]).toEqual([true, true, true]);
  });

  it("Confirm checks nothing for 100 ms behind its overlay, and a second press meanwhile sends nothing more", async () => {
    const { router } = await open("receipt", ALBUM_PNG);
    // when the check arrives, measured from the press (a loaded machine may run the test's own waits late)
    let checkedAfter = -1;
    let pressedAt = 0;
    // The reply is a function here, so that it can note the time at which the service is asked.
    services.set({
      checkDoc: () => {
        checkedAfter = performance.now() - pressedAt;
        return ok(false);
      },
    });
    type("claims-receipt-no", "INV-2026");
    type("claims-receipt-amount", "1234");
    pressedAt = performance.now();
    fireEvent.click(screen.getByTestId("claims-preview-confirm"));
    // Falls within the pause that follows the first press, before the page has disabled its
    // buttons.
    fireEvent.click(screen.getByTestId("claims-preview-confirm"));
    expect(screen.queryByTestId("claims-preview-overlay")).not.toBeNull();
    expect([services.of("checkDoc"), alertText()]).toEqual([[], ""]);
    await waitUntil(() => stackOf(router).at(-1) === "claims_medicalfee", "the request");
    // Gives a second check, had one been started, time to show up in the list of calls.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(services.of("checkDoc").map((c) => c.body)).toEqual([{ HospitalId: 2, DocCode: "INV-2026" }]);
    // One millisecond of slack allows for the rounding of timers.
    expect(checkedAfter).toBeGreaterThanOrEqual(99);
  });

  it("editing the second of three receipts rewrites it in place", async () => {
    // The edited receipt keeps its number RC-2, which must not count as a duplicate of itself.
    const { store } = await open("receipt", ALBUM_PNG, 3, 1);
    expect(screen.getByTestId<HTMLInputElement>("claims-receipt-no").value).toBe("RC-2");
    type("claims-receipt-amount", "55.5");
    await confirm();
    await waitUntil(() => screen.queryByTestId("claims-preview-confirm") === null, "the request");
    expect(store.getState().receiptList.map((a) => [a.DocCode, a.Amount, a.IsEdit])).toEqual([
      ["RC-1", 100, false],
      ["RC-2", 55.5, true],
      ["RC-3", 100, false],
    ]);
  });
});

describe("the medical-certificate details page", () => {
  const CERT: ChosenFile = { uri: "file:///data/cache/crop-1.jpg", from: "medicalCert", loc: "camera" };

  it("a duplicate needs a reason of ten characters", async () => {
    const { store } = await open("medicalCert", CERT);
    fireEvent.click(screen.getByTestId("claims-cert-duplicate"));
    // Nine characters, one short of the limit; the ten typed afterwards are just enough.
    type("claims-cert-reason", "123456789");
    await confirm();
    expect(alertText()).toContain("(at least 10 characters)");
    closeAlert();
    type("claims-cert-reason", "1234567890");
    await confirm();
    await waitUntil(() => store.getState().medicalCertList.length === 2, "the certificate");
    expect(store.getState().medicalCertList[1]).toMatchObject({ IsDup: true, Reason: "1234567890", DocCode: "", Amount: 0 });
  });

  // iOS scrolls to a fixed 750. Elsewhere the target is the field's measured top less 24, never
  // below 0; jsdom does no layout, so the top stays 0 and the result is max(0, -24) = 0.
  it.each([
    ["iOS", "ios", 750],
    ["Android and the browser: to the field itself", "android", 0],
  ] as const)("ticking the duplicate box focuses the reason, which brings the page up (%s)", async (_case, os, top) => {
    // a fresh world on that phone, installed for this case alone
    createFakePlatform({ os });
    // The stub from beforeEach sits on the platform that was installed before this one, so the new
    // one needs its own.
    vi.spyOn(fake().files, "readFile").mockResolvedValue("iVBORw0KGgo=");
    const scrolled: unknown[] = [];
    // jsdom scrolls nothing: the page's scroll requests are noted instead
    Object.defineProperty(HTMLElement.prototype, "scroll", {
      configurable: true,
      value: (to: unknown) => void scrolled.push(to),
    });
    try {
      await open("medicalCert", CERT);
      fireEvent.click(screen.getByTestId("claims-cert-duplicate"));
      await waitUntil(() => document.activeElement === screen.getByTestId("claims-cert-reason"), "the reason focused");
      expect(scrolled).toContainEqual(expect.objectContaining({ top, left: 0 }));
    } finally {
      // Runs even when an expectation fails, so the recording scroll does not stay on the
      // prototype for later cases.
      Reflect.deleteProperty(HTMLElement.prototype, "scroll");
    }
  });

  it("a first-use certificate takes the admission date and no reason", async () => {
    const { store } = await open("medicalCert", CERT);
    expect(screen.getByTestId("claims-preview-date").getAttribute("aria-disabled")).toBe("true");
    await confirm();
    await waitUntil(() => store.getState().medicalCertList.length === 2, "the certificate");
    // The chosen picture is a .jpg, yet the stored type is "png". DocDate is the request's
    // treatment date, since the date field is disabled for a first use.
    expect(store.getState().medicalCertList[1]).toMatchObject({
      IsDup: false,
      Reason: "",
      DocDate: "2026-12-20",
      FileType: "png",
    });
  });
});
