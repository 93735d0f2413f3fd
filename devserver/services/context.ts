import type { Express, Request, RequestHandler } from "express";

import { HttpError, bearerOf, isObject, type JsonObject } from "../http";
import type { Idp } from "../idp/provider";
import type { DevSettings } from "../settings";
import type { Employee, World } from "../world";

export type BackendTokens = {
  /** A token for the user, minted under the provider grant `grantId` (it ends with that grant). */
  sign(
    userId: string,
    grantId: string,
    purpose?: "backend" | "web",
  ): Promise<{ token: string; tmp: string; expired: string; expiresAt: number }>;
  /**
   * The user id a back-end token was signed for, when it is valid, `tmp` is its companion and
   * the grant it was minted under still stands.
   */
  verify(token: string, tmp: string): Promise<string | null>;
  /** A new signing key, as after a restart of the services: every token signed so far is refused. */
  rotateKey(): void;
};

/** What every service handler may use for one request. */
export type ServiceContext = {
  req: Request;
  world: World;
  settings: DevSettings;
  idp: Idp;
  backend: BackendTokens;
  /** The origin the caller reached us at; seed addresses are given in it. */
  origin: string;
  /** The world's employee of a user id (a number is taken as its text). */
  employeeByUserId(userId: unknown): Employee | undefined;
  /** The world's employee of an identity provider subject. */
  employeeBySub(sub: string): Employee | undefined;
};

export type WorkContext = ServiceContext & { body: JsonObject };

/** A work reply: `status`, and `result` or `message` beside it. */
export type WorkReply = { status: boolean; [member: string]: unknown };

export type WorkHandler = (ctx: WorkContext) => Promise<WorkReply> | WorkReply;

export function text(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The caller of a back-end token header set (`user-access` + `tmp`); refuses without one. */
export async function backendUser(ctx: ServiceContext): Promise<Employee> {
  const token = ctx.req.get("user-access");
  const tmp = ctx.req.get("tmp");
  if (!token || !tmp) throw new HttpError(401, "The back-end token headers user-access and tmp are required.");
  const userId = await ctx.backend.verify(token, tmp);
  const e = userId ? ctx.employeeByUserId(userId) : undefined;
  if (!e) throw new HttpError(401, "The back-end token is not valid.");
  return e;
}

/** The back-end token's user when the headers are sent, null when they are absent; bad headers refuse. */
export async function optionalBackendUser(ctx: ServiceContext): Promise<Employee | null> {
  if (!ctx.req.get("user-access")) return null;
  return backendUser(ctx);
}

/** The bearer token's employee, null without a bearer header; an invalid token refuses. */
export async function optionalBearerUser(ctx: ServiceContext): Promise<Employee | null> {
  const token = bearerOf(ctx.req);
  if (!token) return null;
  const found = await ctx.idp.verifyAccessToken(token);
  if (!found) throw new HttpError(401, "The access token is not valid.");
  return found.employee;
}

/** A write names a user; with a token the two must agree. */
export function sameUser(e: Employee, userId: unknown, field: string): void {
  if (userId !== undefined && userId !== null && text(userId) !== e.user_id) {
    throw new HttpError(403, `${field} does not belong to the signed-in user.`);
  }
}

/** The `tmp` header of the "user id" header set, when sent, must name the user of the body. */
export function tmpMatches(ctx: ServiceContext, userId: unknown): void {
  const tmp = ctx.req.get("tmp");
  if (tmp !== undefined && userId !== undefined && tmp !== text(userId)) {
    throw new HttpError(403, "The tmp header does not name the user of the request.");
  }
}

export function requireUser(ctx: ServiceContext, userId: unknown): Employee {
  const e = ctx.employeeByUserId(userId);
  if (!e) throw new HttpError(200, "Unknown user_id.");
  return e;
}

export function list(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

export { isObject };

/** What a service's routes are mounted with, once, when the app is composed. */
export type MountContext = {
  app: Express;
  /** The request's service context. */
  context: (req: Request) => ServiceContext;
  /** Reads the JSON body, then records the request and plays a forced fault. */
  afterBody: RequestHandler[];
  /** Records the request (test mode). */
  record: RequestHandler;
  /** Plays a forced fault by path (test mode). */
  faultsByPath: RequestHandler;
  /** The settings of the port a request came in on. */
  settingsOf: (req: Request) => DevSettings;
  testMode: boolean;
  /** Every work code of the services, for the work addresses. */
  work: Record<string, WorkHandler>;
};

/** What the world's shared seed gives a service to build its own state from. */
export type Seed = { employees: Employee[] };

/**
 * One service of the stand-in: the routes it mounts, the work codes it answers, the members of
 * the world it keeps (built from the seed on every reset) and the named scenarios that change
 * them. The services are listed once, in `index.ts`, in the order their routes are tried.
 */
export type Service = {
  mount?: (m: MountContext) => void;
  work?: Record<string, WorkHandler>;
  initial?: (seed: Seed) => Partial<World>;
  scenarios?: Record<string, (w: World) => void>;
};
