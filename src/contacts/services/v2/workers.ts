import type { Later } from "@/core/hooks";
import { openAppById } from "@/core/navigation";

import { withBackendToken } from "../../components/v2/groupKit";
import { ContactsService } from "../ContactsService";
import type { ContactGroupMember } from "../records";

import { ContactsConfig } from "./ContactsConfig";
import { receiverOf } from "./dozovaro";

export type CheckedGroup = { _id: string; name: string; amount: number | string };

export type WorkerOptions = {
  employeeId: string;
  userId: string;
  userInfo: unknown;
  contactGroups: CheckedGroup[];
  display_language: string;
  additionals?: Record<string, unknown> | null;
};

/** How a worker ended: done (the selection closes), or stopped with a reason (it stays). */
export type WorkerEnd = { done: true } | { done: false; reason: "group-details" | "no-points-app" | "no-role" };

export const GIVE_NEXT_GROUP_MS = 10;
export const GIVE_BACK_MS = 2000;
export const DELETE_WAIT_MS = 1500;

/**
 * Gathers the checked groups' members (each once, never the user), drops those the role filter
 * names, and hands the rest to the points app; done 2000 ms after the hand-over. `later` is the
 * screen's: its steps stop when the screen has gone.
 */
export function runGivePointWorker(
  options: WorkerOptions,
  isAlive: () => boolean,
  later: Later,
  end: (how: WorkerEnd) => void,
): void {
  const taken = new Set<string>();
  const members: ContactGroupMember[] = [];
  const appId = ContactsConfig.ENV_Confiuration.appId_DozovAro;
  const role = typeof options.additionals?.role === "string" ? options.additionals.role : null;
  if (!appId) return end({ done: false, reason: "no-points-app" });
  if (!role) return end({ done: false, reason: "no-role" });

  const step = (i: number) => {
    const group = options.contactGroups[i];
    if (!group) return filter();
    withBackendToken(
      options.userId,
      (record) =>
        ContactsService.getContactGroupDetail({ groupId: group._id }, record, (answer) => {
          if (!isAlive()) return;
          if (answer.status !== true) return end({ done: false, reason: "group-details" });
          const list = Array.isArray(answer.result?.members) ? answer.result.members : [];
          for (const m of list) {
            const id = m?.info?.employeeId;
            if (id === undefined || id === null || id === "") continue;
            const key = String(id);
            if (key === String(options.employeeId) || taken.has(key)) continue;
            taken.add(key);
            members.push(m);
          }
          later(GIVE_NEXT_GROUP_MS, () => step(i + 1));
        }),
      () => isAlive() && end({ done: false, reason: "group-details" }),
    );
  };

  const handOver = (receivers: ContactGroupMember[]) => {
    openAppById(appId, options.userId, {
      user_info: options.userInfo,
      contact_members: receivers.map((m) => receiverOf(m.info, options.display_language)),
      is_redirect: true,
    });
    later(GIVE_BACK_MS, () => end({ done: true }));
  };

  const filter = () => {
    if (members.length === 0) return handOver([]);
    const ids = members.map((m) => ({ id: String(m.info.employeeId) }));
    withBackendToken(
      options.userId,
      (record) =>
        ContactsService.getUserNoRoleFillter({ "employee:ids": ids, roles: [role] }, record, (answer) => {
          if (!isAlive()) return;
          if (answer.status !== true) return handOver([]);
          const without = new Set((Array.isArray(answer.result) ? answer.result : []).map((r) => String(r["employee:id"])));
          handOver(members.filter((m) => !without.has(String(m.info.employeeId))));
        }),
      () => isAlive() && handOver([]),
    );
  };

  step(0);
}

/**
 * Deletes the checked groups in one request 1500 ms after the gate; done whatever the answer.
 * `later` is the screen's: its steps stop when the screen has gone.
 */
export function runDeleteGroupsWorker(
  options: WorkerOptions,
  isAlive: () => boolean,
  later: Later,
  end: (how: WorkerEnd) => void,
): void {
  withBackendToken(
    options.userId,
    (record) =>
      later(DELETE_WAIT_MS, () => {
        ContactsService.deleteMultipleContactGroups_ByIds(
          { contactGroupIds: options.contactGroups.map((g) => String(g._id)) },
          record,
          () => isAlive() && end({ done: true }),
        );
      }),
    () => isAlive() && end({ done: true }),
  );
}
