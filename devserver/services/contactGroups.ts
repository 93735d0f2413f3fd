/*
 * Answers the back-end work codes for personal contact groups, plus a filter of employees by
 * missing role. Each handler first turns the token headers into an employee through backendUser,
 * which throws when they are bad; other refusals come back as a reply with status false. The group
 * handlers then work on the array that groupsOf keeps for the request's world. They change it in
 * place, so the next request sees the result with no save step.
 */
import { randomBytes } from "node:crypto";

import { clock } from "../clock";
import type { JsonObject } from "../http";
import type { Employee, World } from "../world";
import { withOrigin } from "../world";

import { backendUser, isObject, list, text, type WorkContext, type WorkHandler, type Service } from "./context";
import { directorySeed, directoryPerson } from "./directory";

type Member = { "employee:id": string; info: JsonObject };
type Group = {
  _id: string;
  name: string;
  "owner:user:id": string;
  _lud: string;
  _cd: string;
  members: Member[];
};

/** Each world's contact groups, made from the seed on first use (a reset makes a new world). */
const stores = new WeakMap<World, Group[]>();

/**
 * Returns the live array, not a copy: create pushes to it and remove splices it. Nothing here
 * awaits, so two first requests for one world cannot each build a list.
 */
function groupsOf(ctx: WorkContext): Group[] {
  let groups = stores.get(ctx.world);
  if (!groups) {
    const seed = directorySeed();
    const at = "2026-12-01T02:00:00.000Z";
    groups = seed.contactGroups.map((g) => {
      const owner = ctx.world.employees.find((e) => e.username === g.owner);
      return {
        _id: g._id,
        name: g.name,
        "owner:user:id": owner?.user_id ?? "",
        _lud: at,
        _cd: at,
        members: g.members.flatMap((id) => {
          // An id the directory does not know becomes an empty array, which flatMap drops, so
          // every seeded member has an info.
          const info = directoryPerson(id);
          return info ? [{ "employee:id": id, info: withOrigin(info, ctx.origin) }] : [];
        }),
      };
    });
    stores.set(ctx.world, groups);
  }
  return groups;
}

const record = (g: Group): JsonObject => ({
  _id: g._id,
  name: g.name,
  "member:amount": g.members.length,
  "owner:user:id": g["owner:user:id"],
  _lud: g._lud,
  _cd: g._cd,
});

const NOT_YOURS = { status: false, message: "No contact group of yours has this id." };

/** The caller's own group named by the body's field, or null. */
function owned(ctx: WorkContext, e: Employee, field: string): Group | null {
  const id = text(ctx.body[field]);
  // An unknown id and another user's group both give null, so the caller gets the same refusal for
  // either. A missing id is undefined and equals no _id.
  return groupsOf(ctx).find((g) => g._id === id && g["owner:user:id"] === e.user_id) ?? null;
}

/** The longest group name, in characters. */
const MAX_NAME = 100;

/** The body's group name, or the refusal of a missing or overlong one. */
function groupName(ctx: WorkContext): string | { status: false; message: string } {
  const name = ctx.body["contact_group:name"];
  if (typeof name !== "string" || name === "") return { status: false, message: "contact_group:name is required." };
  // Spreading counts code points, so an emoji of two UTF-16 units counts once: 100 of them pass
  // although name.length is 200.
  if ([...name].length > MAX_NAME) return { status: false, message: "contact_group:name is at most 100 characters." };
  return name;
}

const touch = (g: Group) => (g._lud = new Date(clock.now()).toISOString());

const ownedGet: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  // A missing, zero or non-numeric size becomes 200, then the range is applied: 500 gives 200 and
  // -5 gives 1.
  const size = Math.min(Math.max(Number(ctx.body.item_per_request) || 200, 1), 200);
  const skip = Math.max(Number(ctx.body.current_item_amount) || 0, 0);
  // filter makes a new array, so the sort leaves the store's order alone. Newest come first; the
  // times share one UTC format, so comparing them as text compares them in time. Seeded groups tie
  // and keep their seed order.
  const mine = groupsOf(ctx)
    .filter((g) => g["owner:user:id"] === e.user_id)
    .sort((a, b) => (a._cd < b._cd ? 1 : a._cd > b._cd ? -1 : 0));
  return { status: true, result: mine.slice(skip, skip + size).map(record) };
};

const create: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const name = groupName(ctx);
  if (typeof name !== "string") return name;
  const now = new Date(clock.now()).toISOString();
  const g: Group = { _id: randomBytes(12).toString("hex"), name, "owner:user:id": e.user_id, _lud: now, _cd: now, members: [] };
  groupsOf(ctx).push(g);
  return { status: true, result: record(g) };
};

const details: WorkHandler = async (ctx) => {
  const g = owned(ctx, await backendUser(ctx), "contact_group:id");
  if (!g) return NOT_YOURS;
  return { status: true, result: { contact_group: record(g), members: g.members } };
};

/** The incoming list becomes the whole membership; each entry names its employee once. */
const memberUpdate: WorkHandler = async (ctx) => {
  const g = owned(ctx, await backendUser(ctx), "contact_group:id");
  if (!g) return NOT_YOURS;
  const incoming = list(ctx.body.incoming_members);
  if (!incoming) return { status: false, message: "incoming_members must be a list." };
  // Built aside and assigned after the loop, so a bad entry returns early with the old membership
  // intact.
  const members: Member[] = [];
  for (const m of incoming) {
    const id = isObject(m) ? text(m["employee:id"]) : undefined;
    if (!id || !isObject(m) || !isObject(m.info)) return { status: false, message: "Each member needs employee:id and info." };
    // The first entry for an id wins and a later one is ignored. The info is kept as sent, not
    // looked up in the directory.
    if (!members.some((x) => x["employee:id"] === id)) members.push({ "employee:id": id, info: m.info });
  }
  g.members = members;
  touch(g);
  return { status: true, result: record(g) };
};

const rename: WorkHandler = async (ctx) => {
  const g = owned(ctx, await backendUser(ctx), "contact_group:id");
  if (!g) return NOT_YOURS;
  const name = groupName(ctx);
  if (typeof name !== "string") return name;
  g.name = name;
  touch(g);
  return { status: true, result: record(g) };
};

const remove: WorkHandler = async (ctx) => {
  const g = owned(ctx, await backendUser(ctx), "contact_group:id");
  if (!g) return NOT_YOURS;
  // owned searched this same array and nothing has awaited since, so indexOf finds g by identity.
  const groups = groupsOf(ctx);
  groups.splice(groups.indexOf(g), 1);
  return { status: true, result: { _id: g._id } };
};

/** All or nothing: every id must name a group of the caller. */
const removeMany: WorkHandler = async (ctx) => {
  const e = await backendUser(ctx);
  const ids = list(ctx.body["contact_group:ids"])?.map(text);
  if (!ids || ids.length === 0 || ids.some((id) => !id))
    return { status: false, message: "contact_group:ids must list group ids." };
  const groups = groupsOf(ctx);
  // Every id is looked up before the first removal: with one group of the caller and one of
  // somebody else, the call is refused and both stay.
  const found = ids.map((id) => groups.find((g) => g._id === id && g["owner:user:id"] === e.user_id));
  if (found.some((g) => !g)) return NOT_YOURS;
  for (const g of found) if (g) groups.splice(groups.indexOf(g), 1);
  return { status: true, result: { deleted: ids.length } };
};

/** The asked employees who hold none of the roles. */
const noRoleFilter: WorkHandler = async (ctx) => {
  await backendUser(ctx);
  const ids = list(ctx.body["employee:ids"])?.map((x) => (isObject(x) ? text(x.id) : undefined));
  const roles = list(ctx.body.roles)?.map(text);
  if (!ids || !roles || ids.some((id) => !id) || roles.some((r) => !r)) {
    return { status: false, message: "employee:ids and roles must be lists." };
  }
  const without = directorySeed().withoutRole;
  // The seed lists who lacks a role, so an employee must appear under every asked role. Asked for
  // X and Y, someone listed under X alone is left out; a role without a list lets nobody through.
  const lacks = (id: string) => roles.every((role) => (without[role ?? ""] ?? []).includes(id));
  return { status: true, result: ids.filter((id): id is string => !!id && lacks(id)).map((id) => ({ "employee:id": id })) };
};

export const contactGroupWork: Record<string, WorkHandler> = {
  "CONTACT-GROUP:OWNED.GET": ownedGet,
  "CONTACT-GROUP.CREATE": create,
  "CONTACT-GROUP:DETAILS.GET": details,
  "CONTACT-GROUP-MEMBER.UPDATE": memberUpdate,
  "CONTACT-GROUP:NAME.UPDATE": rename,
  "CONTACT-GROUP.DELETE": remove,
  "CONTACT-GROUP:MULTIPLE.DELETE": removeMany,
  "USER:NO-ROLE.FILTER": noRoleFilter,
};

/**
 * There is no initial because the groups sit in the WeakMap above, not in a member of World.
 */
export const contactGroupsService: Service = { work: contactGroupWork };
