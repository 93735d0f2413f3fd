// The provider warns at load time that it prefers a newer Node release; the stack is pinned
// to Node 20 on purpose, so that one notice is kept off the console. Every other line passes.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].includes("oidc-provider WARNING: Unsupported runtime")) return;
  warn(...args);
};
