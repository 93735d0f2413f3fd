/**
 * Types for the helpers in lib.mjs, so TypeScript callers can import them checked.
 */
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureNodeModules(): void;
export function findOnPath(name: string): string | null;
export function chromiumPath(): string | null;
export function ensureBrowser(): void;
