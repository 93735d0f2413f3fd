export { Log, type LogLevel, type LogSink } from "./Log";
export { redact, redactText } from "./redact";
