import { Alert } from "@/core/ui/Alert";

import { redact, redactText } from "./redact";

export type LogLevel = "d" | "i" | "w" | "e";
export type LogSink = (level: LogLevel, tag: string, args: readonly unknown[]) => void;

// The shipped build writes nothing; a development build may print (redacted) to the console.
const devConsole: LogSink | null =
  import.meta.env.DEV && import.meta.env.MODE !== "test"
    ? (level, tag, args) => {
        const write = level === "e" ? console.error : level === "w" ? console.warn : console.debug;
        write(tag, ...args);
      }
    : null;

let sink: LogSink | null = devConsole;

function emit(level: LogLevel, tag: unknown, args: readonly unknown[]): void {
  if (!sink) return;
  try {
    sink(
      level,
      typeof tag === "string" ? redactText(tag) : String(redact(tag)),
      args.map((a) => redact(a)),
    );
  } catch {
    // logging never breaks the caller
  }
}

/**
 * The logging facade. Every level is silent in the shipped build and everything is redacted
 * before it reaches a sink; `alert` is the only call the user sees.
 */
export const Log = {
  /** The conventional tag of a log line: "Class->method()". */
  tag(cls: string, method?: string): string {
    return method === undefined ? `${cls}->` : `${cls}->${method}()`;
  },
  d(tag: unknown, ...args: unknown[]): void {
    emit("d", tag, args);
  },
  i(tag: unknown, ...args: unknown[]): void {
    emit("i", tag, args);
  },
  w(tag: unknown, ...args: unknown[]): void {
    emit("w", tag, args);
  },
  e(tag: unknown, ...args: unknown[]): void {
    emit("e", tag, args);
  },
  error(tag: unknown, ...args: unknown[]): void {
    emit("e", tag, args);
  },
  message(tag: unknown, ...args: unknown[]): void {
    emit("i", tag, args);
  },
  m(text: unknown): void {
    emit("i", text, []);
  },
  p(text: unknown): void {
    emit("d", text, []);
  },
  progress(tag: unknown, ...args: unknown[]): void {
    emit("d", tag, args);
  },
  obj(tag: unknown, value?: unknown): void {
    emit("d", tag, [value]);
  },
  object(tag: unknown, value?: unknown): void {
    emit("d", tag, [value]);
  },
  nl(text?: unknown): void {
    emit("d", text ?? "", []);
  },
  blank(): void {
    emit("d", "", []);
  },
  /** Accepted and dropped: failure texts handed to a toast never reach the user. */
  toast(text: unknown, _duration?: unknown, _gravity?: unknown): void {
    emit("i", text, []);
  },
  /** A system alert with the text; the only visible level. */
  alert(title: unknown, message?: unknown): void {
    const t = typeof title === "string" ? redactText(title) : (JSON.stringify(redact(title)) ?? "");
    const m =
      message === undefined ? undefined : typeof message === "string" ? redactText(message) : JSON.stringify(redact(message));
    Alert.alert(t, m);
  },
  /** Development and tests: where log lines go (null = nowhere). Returns the previous sink. */
  setSink(next: LogSink | null): LogSink | null {
    const prev = sink;
    sink = next;
    return prev;
  },
};
