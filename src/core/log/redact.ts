/** Member names whose values never reach a log line. */
const SECRET_KEY =
  /token|authorization|^user-access$|^tmp$|secret|password|passphrase|encryptkey|_auth$|code_verifier|^credential/i;

const REDACTED = "[redacted]";

// Secrets that travel inside texts: bearer/basic header values, JWTs, and tokens put into addresses.
const TEXT_RULES: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${REDACTED}`],
  [/eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g, REDACTED],
  [/([?&;#](?:[a-z_]*token|code|tmp|user-access|sso)=)[^&#\s"']*/gi, `$1${REDACTED}`],
  [/("(?:[A-Za-z_]*[Tt]oken|[Aa]uthorization|user-access|tmp)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${REDACTED}"`],
];

export function redactText(text: string): string {
  let out = text;
  for (const [re, by] of TEXT_RULES) out = out.replace(re, by);
  return out;
}

/**
 * A copy of `value` that is safe to log: members named like a credential are masked, texts
 * lose bearer values, JWTs and tokens in addresses. Cycles and deep records are cut short.
 */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
  if (seen.has(value)) return "[cycle]";
  if (depth > 6) return "[…]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== "" ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}
