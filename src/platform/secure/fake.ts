import { SEALED_PREFIX, type SecureFacility } from "./types";

type Op = "seal" | "open";

export type FakeSecure = SecureFacility & {
  /** The next call of `op` rejects. */
  failNext(op: Op, error?: Error): void;
  /** Simulates a browser without a secure store: sealing and opening reject until set back. */
  unavailable: boolean;
};

const MARK = SEALED_PREFIX + "fake:";

function toHex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, "0")).join("");
}

function fromHex(hex: string): string {
  const bytes = new Uint8Array((hex.match(/../g) ?? []).map((h) => parseInt(h, 16)));
  return new TextDecoder().decode(bytes);
}

/** A reversible marker (hex of the text), so tests can check that no token text is at rest. */
export function createFakeSecure(): FakeSecure {
  const failures: { op: Op; error: Error }[] = [];
  function check(op: Op): void {
    if (fake.unavailable) throw new Error("secure storage is not available");
    const i = failures.findIndex((f) => f.op === op);
    if (i >= 0) throw failures.splice(i, 1)[0]!.error;
  }
  const fake: FakeSecure = {
    unavailable: false,
    failNext(op, error = new Error(`fake secure: ${op} failed`)) {
      failures.push({ op, error });
    },
    async seal(plain) {
      check("seal");
      return MARK + toHex(plain);
    },
    async open(sealed) {
      check("open");
      if (!sealed.startsWith(MARK)) throw new Error("fake secure: not a sealed text");
      return fromHex(sealed.slice(MARK.length));
    },
  };
  return fake;
}
