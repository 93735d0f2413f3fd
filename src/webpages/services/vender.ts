/*
 * Asks the vendor service to sign a JWT for one user and web app, turning refusals, unusable
 * answers and thrown errors into null, so callers test the result instead of catching.
 */
import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

/** The vendor JWT for a web app and the signed-in user; null when refused or failed. */
export async function signVenderJwt(userId: string | number, appId: string): Promise<string | null> {
  const tag = Log.tag("VenderService", "signJwt");
  try {
    const reply = await HttpHelpers.POST(
      AppConfig.WEBVIEW.VENDER_SIGN_JWT,
      JSON.stringify({ work: "VENDER.SIGN_JWT", user_id: userId, app_id: appId }),
      { "Content-Type": "application/json", tmp: String(userId), authorization: AppConfig._AUTH.VENDER_SIGN_JWT_BASIC },
    );
    if (reply.status !== true) {
      Log.w(tag, "refused");
      return null;
    }
    const jwt = (reply as { result?: unknown }).result;
    // Checks only for non-empty text; signature, audience, subject and expiry are verifyPageJwt's
    // work.
    return typeof jwt === "string" && jwt !== "" ? jwt : null;
  } catch (error) {
    Log.w(tag, error);
    return null;
  }
}
