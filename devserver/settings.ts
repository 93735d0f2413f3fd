import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

type PerEnv<T> = { PRD: T; UAT: T };

type RawSettings = {
  hosts?: Record<string, PerEnv<string>>;
  fixedHosts?: Record<string, string>;
  oidc: { issuer: string; clientId: string; redirectUrl: string; phoneRedirectUrl?: string };
  ids: Record<string, string | PerEnv<string>>;
  secrets: Record<string, string | PerEnv<string>>;
};

/** What the devserver takes from the settings the app is built with. */
export type DevSettings = {
  /** `http://127.0.0.1:<port>`, the origin every `{origin}` of the settings stands for. */
  origin: string;
  /** The port's other loopback name, accepted for redirects and CORS. */
  altOrigin: string;
  /**
   * The claims web page's own origin (its host name in the settings): no other page is served
   * there, so the app's exact-origin check of a token renewal admits that page only.
   */
  claimsWebOrigin: string;
  issuer: string;
  clientId: string;
  /** The callback address on both loopback names of the port. */
  redirectUris: string[];
  secrets: {
    BASIC_AUTH_KEY: string;
    LOAD_CONFIG_BASIC: string;
    INTERFERENCE_GET_BY_APP_ID: string;
    VENDER_SIGN_JWT_BASIC: string;
    /** The first-generation point service's code (header `ALICE`). */
    QXP_CODE: string;
    encryptKey: string;
    PROGRESS_LOG_BASIC: string;
    /** The SMS service's key and secret for the app. */
    OTP_APP_KEY: string;
    OTP_APP_SECRET: string;
  };
  ids: {
    ACTIVITY_LOG_ID: string;
    MD_REF_KEY: string;
    ORGCONST_REF_KEY: string;
    AUTH_ORG_KEY: string;
    VALIDATION_DOC_REF_KEY: string;
    REF_KEY_NEWPRIVILEGES: string;
    ORGCONST_REF_KEY_NEWPRIVILEGES: string;
    ORG_KEY_NEWPRIVILEGES: string;
    VALIDATION_DOC_REF_KEY_NEWPRIVILEGES: string;
    POINT_GIVE_SWITCH_ID: string;
    PROFILE_CERTIFICATE_SWITCH_ID: string;
    PROFILE_HEALTH_RESULT_SWITCH_ID: string;
    /** Contacts' give-points switch (an app-interference none-app id). */
    CONTACTS_NONE_APP_ID: string;
    /** Both environments' ids of the points application Contacts opens. */
    CONTACTS_POINT_APP_IDS: string[];
    /** Both environments' ids: the devserver serves both paths alike. */
    POINT_PROGRESS_LOG_APP_IDS: string[];
    WALLET_APP_IDS: string[];
  };
  /** The privileges platform's client credentials of both environments. */
  privilegesClients: { id: string; secret: string }[];
  /** Origins of every host the settings name (both environments), other than `origin`. */
  hostOrigins: string[];
};

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

const SETTINGS_FILE = fileURLToPath(new URL("../settings/dev.json", import.meta.url));

let raw: RawSettings | null = null;

function readRaw(): RawSettings {
  raw ??= JSON.parse(readFileSync(process.env.DEVSERVER_SETTINGS ?? SETTINGS_FILE, "utf8")) as RawSettings;
  return raw;
}

/** A per-environment pair answers the PRD member; the devserver serves both paths alike. */
function single(value: string | PerEnv<string> | undefined, name: string): string {
  if (typeof value === "string") return value;
  if (value && typeof value.PRD === "string") return value.PRD;
  throw new Error(`settings: "${name}" is missing`);
}

function both(value: string | PerEnv<string> | undefined, name: string): string[] {
  if (typeof value === "string") return [value];
  if (value && typeof value.PRD === "string" && typeof value.UAT === "string") return [value.PRD, value.UAT];
  throw new Error(`settings: "${name}" is missing`);
}

/** Settings for a server listening on `port`; `{origin}` becomes `http://127.0.0.1:<port>`. */
export function loadSettings(port: number): DevSettings {
  const s = readRaw();
  const origin = `http://127.0.0.1:${port}`;
  const altOrigin = `http://localhost:${port}`;
  const fill = (text: string, o = origin) => text.split("{origin}").join(o).split("{port}").join(String(port));
  const secret = (name: string) => single(s.secrets[name], name);
  return {
    origin,
    altOrigin,
    claimsWebOrigin: (() => {
      const own = originOf(fill(single(s.fixedHosts?.CLAIMS_WEB_APP, "CLAIMS_WEB_APP")));
      if (own === null || own === origin || own === altOrigin) {
        throw new Error("settings: \"CLAIMS_WEB_APP\" needs an origin of its own, apart from the app's and the web apps'");
      }
      return own;
    })(),
    issuer: fill(s.oidc.issuer),
    clientId: s.oidc.clientId,
    redirectUris: [fill(s.oidc.redirectUrl), fill(s.oidc.redirectUrl, altOrigin)],
    secrets: {
      BASIC_AUTH_KEY: secret("BASIC_AUTH_KEY"),
      LOAD_CONFIG_BASIC: secret("LOAD_CONFIG_BASIC"),
      INTERFERENCE_GET_BY_APP_ID: secret("INTERFERENCE_GET_BY_APP_ID"),
      VENDER_SIGN_JWT_BASIC: secret("VENDER_SIGN_JWT_BASIC"),
      QXP_CODE: secret("QXP_CODE"),
      encryptKey: secret("encryptKey"),
      PROGRESS_LOG_BASIC: secret("PROGRESS_LOG_BASIC"),
      OTP_APP_KEY: secret("OTP_APP_KEY"),
      OTP_APP_SECRET: secret("OTP_APP_SECRET"),
    },
    ids: {
      ACTIVITY_LOG_ID: single(s.ids.ACTIVITY_LOG_ID, "ACTIVITY_LOG_ID"),
      MD_REF_KEY: single(s.ids.MD_REF_KEY, "MD_REF_KEY"),
      ORGCONST_REF_KEY: single(s.ids.ORGCONST_REF_KEY, "ORGCONST_REF_KEY"),
      AUTH_ORG_KEY: single(s.ids.AUTH_ORG_KEY, "AUTH_ORG_KEY"),
      VALIDATION_DOC_REF_KEY: single(s.ids.VALIDATION_DOC_REF_KEY, "VALIDATION_DOC_REF_KEY"),
      REF_KEY_NEWPRIVILEGES: single(s.ids.REF_KEY_NEWPRIVILEGES, "REF_KEY_NEWPRIVILEGES"),
      ORGCONST_REF_KEY_NEWPRIVILEGES: single(s.ids.ORGCONST_REF_KEY_NEWPRIVILEGES, "ORGCONST_REF_KEY_NEWPRIVILEGES"),
      ORG_KEY_NEWPRIVILEGES: single(s.ids.ORG_KEY_NEWPRIVILEGES, "ORG_KEY_NEWPRIVILEGES"),
      VALIDATION_DOC_REF_KEY_NEWPRIVILEGES: single(
        s.ids.VALIDATION_DOC_REF_KEY_NEWPRIVILEGES,
        "VALIDATION_DOC_REF_KEY_NEWPRIVILEGES",
      ),
      POINT_GIVE_SWITCH_ID: single(s.ids.POINT_GIVE_SWITCH_ID, "POINT_GIVE_SWITCH_ID"),
      PROFILE_CERTIFICATE_SWITCH_ID: single(s.ids.PROFILE_CERTIFICATE_SWITCH_ID, "PROFILE_CERTIFICATE_SWITCH_ID"),
      PROFILE_HEALTH_RESULT_SWITCH_ID: single(s.ids.PROFILE_HEALTH_RESULT_SWITCH_ID, "PROFILE_HEALTH_RESULT_SWITCH_ID"),
      CONTACTS_NONE_APP_ID: single(s.ids.CONTACTS_NONE_APP_ID, "CONTACTS_NONE_APP_ID"),
      CONTACTS_POINT_APP_IDS: both(s.ids.CONTACTS_POINT_APP_ID, "CONTACTS_POINT_APP_ID"),
      POINT_PROGRESS_LOG_APP_IDS: both(s.ids.POINT_PROGRESS_LOG_APP_ID, "POINT_PROGRESS_LOG_APP_ID"),
      WALLET_APP_IDS: both(s.ids.WALLET_APP_ID, "WALLET_APP_ID"),
    },
    privilegesClients: (() => {
      const ids = both(s.ids.PRIVILEGES_CLIENT_ID, "PRIVILEGES_CLIENT_ID");
      const secrets = both(s.secrets.PRIVILEGES_CLIENT_SECRET, "PRIVILEGES_CLIENT_SECRET");
      return ids.map((id, i) => ({ id, secret: secrets[i] ?? "" }));
    })(),
    hostOrigins: [
      ...new Set(
        [
          s.oidc.issuer,
          ...Object.values(s.hosts ?? {}).flatMap((pair) => [pair.PRD, pair.UAT]),
          ...Object.values(s.fixedHosts ?? {}),
        ]
          .filter((v): v is string => typeof v === "string")
          .map((v) => originOf(fill(v)))
          .filter((o): o is string => o !== null && o !== origin),
      ),
    ],
  };
}
