// Shared by start, test and bench: make sure what a fresh machine lacks is installed.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The folder above this script's own, ending in a slash: for /app/scripts/lib.mjs it is /app/,
 * whatever the current directory.
 */
export const root = new URL("..", import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  // opts is spread last, so a caller's cwd, stdio or env wins. An env given here replaces the
  // whole environment, which is why callers spread process.env into theirs.
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  // status is null when the command could not start or was ended by a signal; both count as
  // failure 1.
  return r.status ?? 1;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  // Kept inside node_modules, so deleting that folder drops the stamp too and forces an install.
  const stamp = join(root, "node_modules", ".zl-lock-hash");
  const hash = createHash("sha256").update(readFileSync(lock)).digest("hex");
  // Compares the lock file's content, not its time: a touched but unchanged lock file installs
  // nothing.
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  console.log("Installing node modules from the lock file…");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) process.exit(1);
  // Written last, because npm ci empties node_modules and a failed install must not leave a
  // matching stamp.
  writeFileSync(stamp, hash);
}

export function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

export function chromiumPath() {
  // A CHROMIUM_PATH that names no existing file is ignored, and the search goes on along PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return findOnPath("chromium") ?? findOnPath("chromium-browser");
}

function hasThaiFont() {
  try {
    // Finding no font is read from empty output; a missing fc-list throws and counts as no font.
    return execFileSync("fc-list", [":lang=th"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

/** Debian's chromium and fonts-thai-tlwg for the browser tests: installed when root, named otherwise. */
export function ensureBrowser() {
  const missing = [];
  if (!chromiumPath()) missing.push("chromium");
  if (!hasThaiFont()) missing.push("fonts-thai-tlwg");
  if (missing.length === 0) return;
  // getuid does not exist on Windows, so the optional call gives undefined there and the message
  // below is printed instead.
  if (process.getuid?.() === 0 && findOnPath("apt-get")) {
    console.log(`Installing ${missing.join(", ")} from Debian's packages…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    // The package lists are refreshed first; if that fails, || skips the install and goes straight
    // to the error.
    if (run("apt-get", ["update", "-qq"], { env }) !== 0 || run("apt-get", ["install", "-y", "-qq", ...missing], { env }) !== 0) {
      console.error(`Could not install ${missing.join(", ")}.`);
      process.exit(1);
    }
    return;
  }
  console.error(
    `The browser tests need these Debian packages: ${missing.join(" ")}.\nInstall them (sudo apt-get install ${missing.join(" ")}) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}
