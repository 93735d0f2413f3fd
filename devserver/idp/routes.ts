/*
 * Serves the sign-in pages and hands the rest of `/idp` to the OpenID provider. A GET shows the
 * login form for a pending interaction. The login POST checks the credentials, saves a grant and
 * finishes the interaction, and the abort POST finishes it with an error. Each request asks
 * `getIdp` for its provider, and the interaction's `acr_values` decide whether the name is matched
 * as an e-mail address or as a user name or employee id. The provider's own handler is mounted
 * last, because it takes whatever the earlier routes did not.
 */
import { createHash, timingSafeEqual } from "node:crypto";

import express, { type Request, type Response, type Router } from "express";

import type { Employee } from "../world";

import { errorPage, loginPage, pickLang } from "./pages";
import { OFFICE365_ACR, type Idp } from "./provider";

function sameText(a: string, b: string): boolean {
  // compare digests so the time taken says nothing about the stored password
  const da = createHash("sha256").update(a).digest();
  const db = createHash("sha256").update(b).digest();
  // `timingSafeEqual` throws when its buffers differ in length; two SHA-256 digests are both 32
  // bytes, so passwords of any length can be compared.
  return timingSafeEqual(da, db);
}

/** Employee ID route: user name or employee id; Office 365 route: the e-mail address. */
export function checkCredentials(employees: Employee[], username: string, password: string, office365: boolean): Employee | null {
  // Only the name is trimmed and lower-cased, so " Somchai " finds "somchai"; the password is
  // compared exactly as typed.
  const name = username.trim().toLowerCase();
  if (!name) return null;
  const e = employees.find((x) =>
    office365
      ? x.email.toLowerCase() === name
      : x.username.toLowerCase() === name || x.provider.employeeid.toLowerCase() === name,
  );
  // always compare once, so an unknown name takes as long as a wrong password
  const ok = sameText(password, e?.password ?? "\u0000no-such-user");
  return e && ok ? e : null;
}

function isOffice365(acrValues: string | undefined): boolean {
  // `acr_values` is a space-separated list, so it is split and matched by whole entries; a longer
  // value that merely contains the Office 365 one does not count.
  return (acrValues ?? "").split(" ").includes(OFFICE365_ACR);
}

/** The login page and its answers, then the provider itself, all under `/idp`. */
export function idpRouter(getIdp: (req: Request) => Idp, employees: () => Employee[]): Router {
  const router = express.Router();
  // Attached to the two POST routes alone, so this router leaves the body of other requests unread
  // for the provider's handler.
  const form = express.urlencoded({ extended: false, limit: "16kb" });

  const noStore = (res: Response) => res.set("Cache-Control", "no-store");

  const lost = (res: Response) => {
    noStore(res);
    res
      .status(400)
      .type("html")
      .send(
        errorPage("invalid_request", "The sign-in request has expired or was not started here. Please start again from the app."),
      );
  };

  router.get("/interaction/:uid", async (req, res) => {
    const { provider } = getIdp(req);
    try {
      const details = await provider.interactionDetails(req, res);
      noStore(res);
      res.type("html").send(
        loginPage({
          uid: details.uid,
          lang: pickLang(details.params.ui_locales),
          office365: isOffice365(details.params.acr_values),
        }),
      );
    } catch {
      lost(res);
    }
  });

  router.post("/interaction/:uid/login", form, async (req, res) => {
    const { provider } = getIdp(req);
    let details;
    try {
      details = await provider.interactionDetails(req, res);
    } catch {
      lost(res);
      return;
    }
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A field sent twice is parsed into an array; anything but a string becomes empty and ends as
    // a failed login, not as an exception.
    const username = typeof body.username === "string" ? body.username : "";
    const password = typeof body.password === "string" ? body.password : "";
    const office365 = isOffice365(details.params.acr_values);
    const employee = checkCredentials(employees(), username, password, office365);
    if (!employee) {
      noStore(res);
      res
        .status(401)
        .type("html")
        .send(loginPage({ uid: details.uid, lang: pickLang(details.params.ui_locales), office365, error: true, username }));
      return;
    }
    const accountId = employee.provider.sub;
    // The app is the group's own client: what it asks for is granted without a consent page.
    const grant = new provider.Grant({ accountId, clientId: details.params.client_id ?? "" });
    if (details.params.scope) grant.addOIDCScope(details.params.scope);
    const claims = details.prompt.details.missingOIDCClaims;
    if (Array.isArray(claims)) grant.addOIDCClaims(claims as string[]);
    // The grant must be saved before the interaction is finished, since the consent result carries
    // only its id.
    const grantId = await grant.save();
    await provider.interactionFinished(
      req,
      res,
      {
        login: { accountId, acr: office365 ? OFFICE365_ACR : "urn:norvane:employee-id", amr: ["pwd"] },
        consent: { grantId },
      },
      { mergeWithLastSubmission: false },
    );
  });

  router.post("/interaction/:uid/abort", form, async (req, res) => {
    const { provider } = getIdp(req);
    try {
      await provider.interactionFinished(
        req,
        res,
        { error: "access_denied", error_description: "The user cancelled the sign-in." },
        { mergeWithLastSubmission: false },
      );
    } catch {
      lost(res);
    }
  });

  // One handler is built per provider and reused; the weak keys let a replaced provider be
  // collected together with its handler.
  const handlers = new WeakMap<Idp, ReturnType<Idp["provider"]["callback"]>>();
  router.use((req, res) => {
    const idp = getIdp(req);
    let handle = handlers.get(idp);
    if (!handle) {
      handle = idp.provider.callback();
      handlers.set(idp, handle);
    }
    handle(req, res);
  });

  return router;
}
