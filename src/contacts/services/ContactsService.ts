/*
 * Turns contact operations into back-end requests and hands each outcome to a callback as a record
 * with a status. The group, role and company-group operations build a body whose work field names
 * the operation, then go through answer, which sends it and settles the callback. The directory
 * search handles its own reply because that reply has a different shape. No state is kept between
 * calls, so tokens come in as arguments each time.
 */
import { WORK_NAME } from "@/core/config";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { Trigger } from "@/core/trigger";

import { ContactsApi } from "./ContactsApi";
import {
  type BackendTokenRecord,
  type CompanyGroupItem,
  type ContactGroup,
  type ContactGroupDetails,
  type ContactGroupMember,
  type DirectoryPage,
  type DirectoryQuery,
  type ServiceAnswer,
} from "./records";
import { compareThaiNames, getFirstThaiCharacter } from "./thaiNames";

const TAG = "ContactsService";

type Callback<T> = (answer: ServiceAnswer<T>) => void;

/** Calls back once with what came, or {status: false} when nothing usable did. */
function answer<T>(
  method: string,
  request: () => Promise<unknown>,
  callback: Callback<T>,
  failure: ServiceAnswer<T> = { status: false },
) {
  const call = (a: ServiceAnswer<T>) => {
    // An error thrown by the callback is logged here; otherwise it would reject the promise from
    // then, which nobody handles.
    try {
      callback(a);
    } catch (error) {
      Log.e(Log.tag(TAG, method), "callback failed", error);
    }
  };
  // Both handlers go to the same then, so the second one sees only a failed request and cannot
  // call back again after the first. A reply with a boolean status passes through whole, even when
  // it is false: {status: false, statusCode: 500} keeps its code. Anything else becomes the
  // failure record.
  request().then(
    (reply) => call(isRecord(reply) && typeof reply.status === "boolean" ? (reply as ServiceAnswer<T>) : failure),
    (error: unknown) => {
      Log.w(Log.tag(TAG, method), error);
      call(failure);
    },
  );
}

/**
 * Returns a function instead of sending at once, so the request starts when answer calls it.
 */
const center = (body: Record<string, unknown>, record: BackendTokenRecord) => () => ContactsApi.apiCenter(body, record);

/** The second-generation directory's one service module; every operation calls back exactly once. */
export const ContactsService = {
  getContactsList(query: DirectoryQuery, accessToken: string, callback: Callback<DirectoryPage | []>): void {
    // Failure carries an empty array, so result is present in both outcomes, but on failure it is
    // a bare list and not a page with employees inside. Check status before reading the page
    // fields.
    const failed = { status: false, result: [] as [] };
    ContactsApi.apiGetContactsList(query, accessToken).then(
      (reply) => {
        // The directory sends the page itself with no status wrapper, so an employees array is the
        // sign of success. {message: "busy"} has none and counts as a failure. The other page
        // fields, such as totalCount, are not checked before the cast.
        const ok = isRecord(reply) && Array.isArray(reply.employees);
        try {
          callback(ok ? { status: true, result: reply as DirectoryPage } : failed);
        } catch (error) {
          Log.e(Log.tag(TAG, "getContactsList"), "callback failed", error);
        }
      },
      () => callback(failed),
    );
  },

  getCompanyGroup(callback: Callback<CompanyGroupItem[]>): void {
    answer("getCompanyGroup", () => ContactsApi.apiGetCompanyGroup(), callback);
  },

  getMygroupList(query: { current_item_amount: number }, record: BackendTokenRecord, callback: Callback<ContactGroup[]>): void {
    // The page size is fixed at 200 and callers choose only current_item_amount; passing 35 sends
    // 200 and 35 together.
    const body = {
      work: WORK_NAME.GET_CONTACT_GROUP_OWNED,
      item_per_request: 200,
      current_item_amount: query.current_item_amount,
    };
    answer("getMygroupList", center(body, record), callback);
  },

  createContactGroupName(query: { groupName: string }, record: BackendTokenRecord, callback: Callback<unknown>): void {
    answer(
      "createContactGroupName",
      center({ work: WORK_NAME.CONTACT_GROUP_CREATE, "contact_group:name": query.groupName }, record),
      callback,
    );
  },

  getContactGroupDetail(query: { groupId: string }, record: BackendTokenRecord, callback: Callback<ContactGroupDetails>): void {
    answer(
      "getContactGroupDetail",
      center({ work: WORK_NAME.GET_CONTACT_GROUP_DETAIL, "contact_group:id": query.groupId }, record),
      callback,
    );
  },

  updateGroupMember(
    query: { group_id: string; incoming_members: ContactGroupMember[] },
    record: BackendTokenRecord,
    callback: Callback<unknown>,
  ): void {
    // The member list is sent as given, and an empty one still goes out as [] instead of being
    // dropped or stopping the request.
    const body = {
      work: WORK_NAME.CONTACT_MEMBER_UPDATE,
      "contact_group:id": query.group_id,
      incoming_members: query.incoming_members,
    };
    answer("updateGroupMember", center(body, record), callback);
  },

  renameGroupContact(
    query: { groupId: string; groupName: string },
    record: BackendTokenRecord,
    callback: Callback<unknown>,
  ): void {
    const body = {
      work: WORK_NAME.CONTACT_GROUPNAME_UPDATE,
      "contact_group:id": query.groupId,
      "contact_group:name": query.groupName,
    };
    answer("renameGroupContact", center(body, record), callback);
  },

  deleteGroupContact(query: { groupId: string }, record: BackendTokenRecord, callback: Callback<unknown>): void {
    answer(
      "deleteGroupContact",
      center({ work: WORK_NAME.CONTACT_GROUP_DELETE, "contact_group:id": query.groupId }, record),
      callback,
    );
  },

  deleteMultipleContactGroups_ByIds(
    query: { contactGroupIds: string[] },
    record: BackendTokenRecord,
    callback: Callback<unknown>,
  ): void {
    // The caller's field names are mapped to the back end's colon-separated keys, as in the other
    // group works.
    const body = { work: "CONTACT-GROUP:MULTIPLE.DELETE", "contact_group:ids": query.contactGroupIds };
    answer("deleteMultipleContactGroups_ByIds", center(body, record), callback);
  },

  getUserNoRoleFillter(
    query: { "employee:ids": { id: string }[]; roles: string[] },
    record: BackendTokenRecord,
    callback: Callback<{ "employee:id": string }[]>,
  ): void {
    // The body is rebuilt field by field, so extra properties on the query are not sent. It goes
    // to the user filter address, not the one center uses.
    const body = { work: "USER:NO-ROLE.FILTER", "employee:ids": query["employee:ids"], roles: query.roles };
    answer("getUserNoRoleFillter", () => ContactsApi.apiGetUserNoRole(body, record), callback);
  },

  // Sends no request and takes no callback; it only packs the three values into one object for
  // Trigger.
  broadcast(action: string, type: string, attached_object: unknown): void {
    Trigger.broadcast({ action, type, attached_object });
  },

  getFirstThaiCharacter,
  compareThaiNames,
} as const;
