import { type Permission, type PermissionRationale, type PermissionResult, type PermissionsFacility } from "./types";

export type FakePermissions = PermissionsFacility & {
  /** The API level the fake reports (33 by default). */
  level: number;
  /** Permissions granted now; `check` reads it and a granted request adds to it. */
  readonly granted: Set<Permission>;
  /** What a request answers per permission ("denied" when not set and not granted). */
  readonly answers: Map<Permission, PermissionResult>;
  /** Every request, in order; `requestMultiple` is one entry with its list. */
  readonly requests: (readonly Permission[])[];
  /** The rationale of every `requestMultiple`, in order. */
  readonly rationales: (PermissionRationale | undefined)[];
  /** Every check, in order. */
  readonly checks: Permission[];
  grant(...permissions: Permission[]): void;
  revoke(...permissions: Permission[]): void;
  /** Requests wait until `releaseRequests()` (to see what happens meanwhile). */
  holdRequests(): void;
  releaseRequests(): void;
};

export function createFakePermissions(): FakePermissions {
  const granted = new Set<Permission>();
  const answers = new Map<Permission, PermissionResult>();
  const requests: (readonly Permission[])[] = [];
  const checks: Permission[] = [];
  const rationales: (PermissionRationale | undefined)[] = [];
  let held: (() => void)[] | null = null;

  const answer = (p: Permission): PermissionResult => {
    if (granted.has(p)) return "granted";
    const a = answers.get(p) ?? "denied";
    if (a === "granted") granted.add(p);
    return a;
  };
  const wait = () => (held ? new Promise<void>((resolve) => held?.push(resolve)) : Promise.resolve());

  const fake: FakePermissions = {
    level: 33,
    granted,
    answers,
    requests,
    rationales,
    checks,
    apiLevel: () => fake.level,
    async check(permission) {
      checks.push(permission);
      return granted.has(permission);
    },
    async request(permission) {
      requests.push([permission]);
      await wait();
      return answer(permission);
    },
    async requestMultiple(permissions, rationale) {
      requests.push([...permissions]);
      rationales.push(rationale);
      await wait();
      return Object.fromEntries(permissions.map((p) => [p, answer(p)]));
    },
    grant: (...ps) => ps.forEach((p) => granted.add(p)),
    revoke: (...ps) => ps.forEach((p) => granted.delete(p)),
    holdRequests() {
      held ??= [];
    },
    releaseRequests() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((r) => r());
    },
  };
  return fake;
}
