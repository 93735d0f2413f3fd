import { afterScreen } from "@/core/async";
import {
  isUsableSignIn,
  NorvaneAuthenticationConfigs,
  NorvaneAuthenticationUtils,
  ostrelCheckTokenLife,
  signAndStoreOstrelToken,
  signOut,
} from "@/core/auth";
import { AppConfig, version_number } from "@/core/config";
import { AppApi, ItContactApi, type Answer, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { FirebaseConfigs, FirebaseInitService } from "@/core/notifications";
import { isRecord, LocalStorage, readAppEntity, updateAppMemory, type AppEntity, type OidcTokenSet } from "@/core/storage";
import { buildUserRecord, normalizeProviderInfo, type DisplayTemplates, type ProviderInfo, type UserRecord } from "@/core/user";
import { platform } from "@/platform";

const TAG = "NorvaneLogin";
const tag = (method: string) => Log.tag(TAG, method);

/** The display templates the signed-in app keeps, in the order the service expects. */
export const APP_TEMPLATE_KEYS = [
  "point",
  "my_id",
  "drawer",
  "food_and_shop",
  "time_stamp",
  "snap_and_share",
  "contact",
  "lumo_leadership",
  "about",
  "qr_scanner",
  "privileges",
  "news",
  "checkinoverview",
  "time_attendance",
  "privileges_phase2",
  "privileges_phase3",
  "my_profile",
  "bloodtype",
] as const;

export const DRAVIK_FLAG_DELAY_MS = 500;
export const NO_MOBILE_NUMBER = "0000000000";
const LOGIN_FAILED_TEXT = "เกิดข้อผิดพลาดขณะเข้าสู่ระบบ";

/** A step the user can try again: the sequence goes on from there. */
export type SignInStep = "store" | "contact" | "register" | "templates" | "complete";

export type SignInHooks = {
  /** A step failed; the scene shows the error with "retry" and a way back. */
  failed(step: SignInStep, retry: () => void): void;
  /** The provider's page was cancelled or refused the sign-in: back to the sign-in choice. */
  leave(reason: "cancelled" | "refused"): void;
  /** False once the scene has gone; no step navigates after that. */
  alive(): boolean;
};

/**
 * A contact record, as opposed to no reply, the status record of an HTTP failure, or a refusal
 * (`status` false), which carries no employee to register.
 */
function isContactRecord(res: unknown): res is Record<string, unknown> {
  return isRecord(res) && res.status !== false;
}

function succeeded(reply: Answer<WorkReply>): reply is WorkReply {
  return reply.status === true;
}

/** `mobilephone` unless it is absent, null, empty or the text "null". */
export function mobileNumberOf(contact: ProviderInfo): string {
  const m = contact.mobilephone;
  return typeof m === "string" && m !== "" && m !== "null" ? m : NO_MOBILE_NUMBER;
}

/** The registration body, in the order the service reads it. */
export function addUserBody(contact: ProviderInfo, justUpdate: boolean): Record<string, unknown> {
  return {
    work: "ADD_USER",
    first_name: contact.localfirstname,
    last_name: contact.locallastname,
    reference_id: contact.employeeid,
    just_update: justUpdate,
    version_number: 2,
    language_fields: {
      th: { first_name: contact.localfirstname, last_name: contact.locallastname },
      en: { first_name: contact.firstname, last_name: contact.lastname },
    },
    mobile_number: mobileNumberOf(contact),
    profile_url: contact.picture,
    more_info: contact,
  };
}

/** True only for a member of the group company. */
export function appUserGroupDravik(user: UserRecord): boolean {
  const info = user.info["provider-info"];
  return isRecord(info) && info.appusergroup === "DRAVIK";
}

/** True when the entity was stored by another version of the app (or before it was recorded). */
export function doesAppVersionChanged(entity: AppEntity): boolean {
  return String(entity.app_version) !== platform.device.getVersion();
}

/**
 * The sign-in of the `login` scene: it resumes a stored sign-in, or signs in afresh through the
 * identity provider and registers the user. In the browser the first `authorize` leaves the page
 * for the provider; the provider sends it back to the app, whose start-up opens this scene again,
 * and the new `authorize` completes the answer in the address (state and PKCE verifier are kept by
 * the sign-in facility in the tab's session). Nothing else needs to survive the trip: the login
 * key only shapes the request sent to the provider.
 */
export function createNorvaneLogin(loginKey: string | undefined, hooks: SignInHooks) {
  // A scene that has gone (left, or replaced by a new sign-in) sends and stores nothing more.
  const gone = () => !hooks.alive();
  const fail = (step: SignInStep, retry: () => void, toast = false) => {
    if (toast) Log.toast(LOGIN_FAILED_TEXT);
    if (hooks.alive()) hooks.failed(step, retry);
  };

  /** Start decision: resume, sign in afresh, or sign out a stored state of another version. */
  async function start(): Promise<void> {
    // Coming back from the provider: finish that sign-in, whatever is stored.
    if (platform.oidc.hasPendingAuthorization()) {
      authorize();
      return;
    }
    const entity = await readAppEntity();
    if (entity.is_logged_in === true) {
      if (!isUsableSignIn(entity)) {
        // nothing to resume with: no user, or a token set that cannot be opened
        void signOut();
        return;
      }
      if (doesAppVersionChanged(entity)) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      resume(entity);
      return;
    }
    authorize();
  }

  function resume(entity: AppEntity): void {
    getAppTemplate(
      (reply) => {
        void (async () => {
          if (gone()) return;
          entity.templates = reply.result as DisplayTemplates;
          const saved = await LocalStorage.setAppEntity(entity);
          if (!saved.status) Log.w(tag("resume"), saved.message);
          ostrelCheckTokenLife(entity.user.user_id, () => undefined);
          initFirebase(entity.user);
          landingPage(entity.user);
        })();
      },
      () => fail("templates", () => resume(entity)),
    );
  }

  function authorize(): void {
    const config = structuredClone(NorvaneAuthenticationConfigs.config.CONFIG_PROPS);
    if (loginKey === "O356") config.additionalParameters = { ...config.additionalParameters, acr_values: "idp:Microsoft" };
    void NorvaneAuthenticationUtils.authorize(tag("authorize"), config, (answer) => {
      if (!answer.status || !answer.result) {
        Log.w(tag("authorize"), answer.message);
        if (hooks.alive()) hooks.leave(answer.cancelled ? "cancelled" : "refused");
        return;
      }
      if (gone()) return;
      void storeTokenSet(answer.result);
    });
  }

  async function storeTokenSet(set: OidcTokenSet): Promise<void> {
    // A fresh sign-in starts from the default entity: the display language goes back to the device's.
    const entity = LocalStorage.initAppEntity();
    entity.norvane_authorization = set;
    const saved = await LocalStorage.setAppEntity(entity);
    if (!saved.status) {
      Log.w(tag("authorize"), saved.message);
      fail("store", () => void storeTokenSet(set));
      return;
    }
    await authGetUserInfo(false);
  }

  async function authGetUserInfo(justUpdate: boolean): Promise<void> {
    const entity = await readAppEntity();
    if (gone()) return;
    const set = entity.norvane_authorization;
    if (!set || typeof set.accessToken !== "string") {
      Log.w(tag("authGetUserInfo"), "no token set stored");
      if (hooks.alive()) hooks.leave("refused");
      return;
    }
    NorvaneAuthenticationUtils.getUserInfo(
      { access_token: String(set.accessToken), url: AppConfig.IT_CONTACT_INFO.PRD_GET_CONTACT_INFO },
      (answer) => {
        if (!answer.status || !isContactRecord(answer.res)) {
          Log.w(tag("authGetUserInfo"), answer.message);
          fail("contact", () => void authGetUserInfo(justUpdate));
          return;
        }
        addUser(normalizeProviderInfo(answer.res), justUpdate);
      },
    );
  }

  function addUser(contact: ProviderInfo, justUpdate: boolean): void {
    if (gone()) return;
    const retry = () => addUser(contact, justUpdate);
    AppApi.apiAddUser(addUserBody(contact, justUpdate)).then(
      (reply) => {
        if (!succeeded(reply) || !isRecord(reply.result)) {
          Log.w(tag("addUser"), "registration refused");
          fail("register", retry, true);
          return;
        }
        // The user is registered: a retry after a template failure asks for the templates only.
        const fetchTemplates = (): void =>
          getAppTemplate(
            (templates) => void updateLogInSuccessfully(contact, reply, templates),
            () => fail("templates", fetchTemplates, true),
          );
        fetchTemplates();
      },
      (error: unknown) => {
        Log.w(tag("addUser"), error);
        fail("register", retry, true);
      },
    );
  }

  /** Calls `onSuccess` only with a true-status reply. */
  function getAppTemplate(onSuccess: (reply: WorkReply) => void, onFailure: () => void): void {
    if (gone()) return;
    AppApi.apiGetAppTemplatesByApps(APP_TEMPLATE_KEYS).then(
      (reply) => {
        if (succeeded(reply) && isRecord(reply.result)) onSuccess(reply);
        else onFailure();
      },
      (error: unknown) => {
        Log.w(tag("getAppTemplate"), error);
        onFailure();
      },
    );
  }

  async function updateLogInSuccessfully(
    contact: ProviderInfo,
    addUserReply: WorkReply,
    templateReply: WorkReply,
  ): Promise<void> {
    const retry = () => void updateLogInSuccessfully(contact, addUserReply, templateReply);
    const entity = await readAppEntity();
    if (gone()) return;
    // The token set stored a moment ago is gone or unreadable: nothing to complete the sign-in on.
    if (!entity.norvane_authorization) {
      fail("complete", retry, true);
      return;
    }
    entity.is_logged_in = true;
    entity.user = buildUserRecord(addUserReply.result as Record<string, unknown>, contact);
    entity.templates = templateReply.result as DisplayTemplates;
    entity.app_version = platform.device.getVersion();
    const saved = await LocalStorage.setAppEntity(entity);
    if (!saved.status) {
      Log.w(tag("updateLogInSuccessfully"), saved.message);
      fail("complete", retry, true);
      return;
    }
    const user = entity.user;
    ostrelauthorize(user.user_id, () => {
      initDravik(user);
      initFirebase(user);
      landingPage(user);
    });
  }

  /** The back-end token; the sequence goes on with or without one (the gate signs again later). */
  function ostrelauthorize(userId: string | null, next: () => void): void {
    void signAndStoreOstrelToken(userId).then((outcome) => {
      if (!("entity" in outcome)) Log.w(tag("ostrelauthorize"), "no back-end token; the gate asks again later");
      next();
    });
  }

  /**
   * The group-company flag, written 500 ms later onto the memory as it is at that moment: after
   * the sign-in scene has gone, so the step is the app's, not the scene's.
   */
  function initDravik(user: UserRecord): void {
    const flag = appUserGroupDravik(user);
    LocalStorage.getAppMemo(() => {
      afterScreen(DRAVIK_FLAG_DELAY_MS, () => {
        void updateAppMemory((memo) => ({ ...memo, "time-attendance.dravik.isdravik": flag })).then((saved) => {
          if (!saved.status) Log.w(tag("initDravik"), saved.message);
        });
      });
    });
  }

  function initFirebase(user: UserRecord): void {
    const name = FirebaseConfigs.APP_NAME;
    FirebaseInitService.firebaseAppInitial(name, (app) => {
      if (!app.status) {
        Log.w(tag("initFirebase"), app.message);
        return;
      }
      FirebaseInitService.getFCMToken(name, (token) => {
        if (!token.status) {
          Log.w(tag("initFirebase"), "no push token");
          return;
        }
        updateDeviceKey(user.user_id, token.result);
        FirebaseInitService.addFCMListener(name);
      });
    });
  }

  function updateDeviceKey(userId: string | null, token: string): void {
    const body = {
      work: "UPDATE_DEVICE_KEY",
      device_platform: platform.os,
      device_key: token,
      user_id: String(userId),
      app_version_number: version_number,
    };
    AppApi.apiUpdateDeviceKey(body).catch((error: unknown) => Log.w(tag("updateDeviceKey"), error));
  }

  function landingPage(_user: UserRecord): void {
    if (hooks.alive()) Actions.drawerpage({}, "replace");
  }

  /** Leaving the scene: the foreground listener stays installed. */
  function unmount(): void {
    FirebaseInitService.removeFCMListener();
  }

  // ---- members of the sign-in no step uses ----------------------------------------------

  /** Kept for callers: renews the stored token set outside the gate. */
  async function authRefreshToken(): Promise<void> {
    const entity = await readAppEntity();
    const set = entity.norvane_authorization;
    if (!set) return;
    const fresh = await NorvaneAuthenticationUtils.refreshToken(
      NorvaneAuthenticationConfigs.config.CONFIG_PROPS,
      set.refreshToken,
    );
    if (!fresh) return;
    entity.norvane_authorization = {
      ...set,
      accessToken: fresh.accessToken,
      refreshToken: fresh.refreshToken ?? set.refreshToken,
    };
    await LocalStorage.setAppEntity(entity);
  }

  /** Kept for callers: looks an employee up by id; the answer is only logged. */
  function authSearchUserByEmployeeId(employeeId: string): void {
    void readAppEntity().then((entity) => {
      NorvaneAuthenticationUtils.getListOfUser(
        { access_token: entity.norvane_authorization?.accessToken ?? null, employee_id: employeeId },
        (answer) => Log.d(tag("authSearchUserByEmployeeId"), answer.status, answer.message),
      );
    });
  }

  /** Kept for callers: the contact record of a contact id. */
  async function apiITGetContactInfo(accessToken: string, contactId: string | number): Promise<unknown> {
    return (await ItContactApi.Contact.getInfo({ accessToken, contactid: contactId })).result;
  }

  /** Kept for callers: the stored sign-in state, in the callback form. */
  function getAppEntity(callback: (answer: { status: boolean; app: AppEntity | null }) => void): void {
    LocalStorage.getAppEntity((error, entity) => callback({ status: !error && !!entity, app: entity }));
  }

  return {
    start,
    unmount,
    doesAppVersionChanged,
    authorize,
    authGetUserInfo,
    addUser,
    getAppTemplate,
    updateLogInSuccessfully,
    ostrelauthorize,
    initDravik,
    appUserGroupDravik,
    initFirebase,
    updateDeviceKey,
    landingPage,
    authRefreshToken,
    authSearchUserByEmployeeId,
    apiITGetContactInfo,
    getAppEntity,
    getUserProfileUrlRequest: NorvaneAuthenticationUtils.getUserProfileUrlRequest,
  };
}

export type NorvaneLoginSequence = ReturnType<typeof createNorvaneLogin>;
