import { z } from "zod/mini";

/** A reply read through its schema: the checked result, or why there is none. */
export type ReplyResult<T> = { status: true; result: T } | { status: false; result: null; message: string };

const Failure = z.looseObject({ status: z.literal(false) });
const Success = z.looseObject({ status: z.literal(true), result: z.unknown() });

function describe(error: z.core.$ZodError): string {
  const first = error.issues[0];
  if (!first) return "unexpected reply";
  const at = first.path.length > 0 ? first.path.join(".") + ": " : "";
  return "unexpected reply: " + at + first.message;
}

/**
 * Reads what a service sent through `schema`. A work reply (`{status: true, result}`) has its
 * `result` checked; a refused one (`status` false, or the status record of an HTTP failure) is a
 * failure with its message; any other body (a service that answers with the record itself) is
 * checked whole. Never throws: a reply that fails the schema is a failure like any other.
 */
export function readReply<S extends z.ZodMiniType>(schema: S, body: unknown): ReplyResult<z.infer<S>> {
  const refused = Failure.safeParse(body);
  if (refused.success) {
    const { message, statusCode } = refused.data as { message?: unknown; statusCode?: unknown };
    const why =
      typeof message === "string" && message ? message : typeof statusCode === "number" ? `HTTP ${statusCode}` : "refused";
    return { status: false, result: null, message: why };
  }
  const work = Success.safeParse(body);
  const parsed = schema.safeParse(work.success ? work.data.result : body);
  if (!parsed.success) return { status: false, result: null, message: describe(parsed.error) };
  return { status: true, result: parsed.data };
}
