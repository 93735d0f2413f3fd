import { defaultAppEntity, LocalStorage, type AppEntity } from "@/core/storage";

/** Stores a signed-in entity whose token lasts an hour; `edit` changes it before it is stored. */
export async function storeSignedInEntity(edit: (entity: AppEntity) => void = () => undefined): Promise<AppEntity> {
  const entity = defaultAppEntity();
  const expiry = Date.now() + 3_600_000;
  // The stored timestamp is set here too: the store only derives it when the expiry changed.
  entity.norvane_authorization_props = { token_timestamp: expiry, trust: true };
  entity.norvane_authorization = {
    accessToken: "access-1",
    accessTokenExpirationDate: new Date(expiry).toISOString(),
    refreshToken: "refresh-1",
    idToken: "id-1",
    tokenType: "Bearer",
  };
  entity.is_logged_in = true;
  entity.display_language = "th";
  entity.user = {
    user_id: "u-1",
    dummy_page_id: 0,
    info: {
      ref_id: "ref-7",
      employee_id: "E 100",
      first_name: "Somchai",
      last_name: "Jaidee",
      profile_url: null,
      firstname: "Somchai",
    },
  };
  edit(entity);
  const stored = await LocalStorage.setAppEntity(entity);
  if (!stored.status) throw new Error(stored.message);
  return entity;
}
