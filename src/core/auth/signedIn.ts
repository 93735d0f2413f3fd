import { isRecord, type AppEntity } from "@/core/storage";

/**
 * True when a stored entity that says it is signed in can be used as a sign-in: it has its user
 * (with an id) and a token set that could be opened. A damaged record, or one whose tokens were
 * sealed with a key this browser no longer has, reads as signed in only by its flag.
 */
export function isUsableSignIn(entity: AppEntity | null | undefined): entity is AppEntity {
  if (!entity || entity.is_logged_in !== true) return false;
  const user: unknown = entity.user;
  const set: unknown = entity.norvane_authorization;
  const userId = isRecord(user) ? user.user_id : undefined;
  return (
    (typeof userId === "string" || typeof userId === "number") &&
    String(userId) !== "" &&
    isRecord(set) &&
    typeof set.accessToken === "string" &&
    set.accessToken !== ""
  );
}
