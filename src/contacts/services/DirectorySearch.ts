import { AppConfig } from "@/core/config";
import { exchange } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import { type DirectoryEmployee, type DirectoryQuery } from "./records";

const enc = (v: string | number) => encodeURIComponent(String(v));

/** How long a directory page may take: the directory service is slow on a large company group. */
export const DIRECTORY_TIMEOUT_MS = 180_000;

/** The first generation's parameter order: keyword, pageSize, page, companyGroup, sortBy, sortOrder. */
export function directoryAddress(q: DirectoryQuery): string {
  return (
    AppConfig.URLAPI_Contacts +
    `keyword=${enc(q.keyword)}&pageSize=${enc(q.pageSize)}&page=${enc(q.page)}&companyGroup=${enc(q.companyGroup)}` +
    `&sortBy=${enc(q.sortBy)}&sortOrder=${enc(q.sortOrder)}`
  );
}

/** The employees of a 200 answer, or null for any other outcome. */
export async function searchDirectory(
  url: string,
  accessToken: string,
  options: { json?: boolean; signal?: AbortSignal } = {},
): Promise<DirectoryEmployee[] | null> {
  const headers: Record<string, string> = { Authorization: "Bearer " + accessToken };
  if (options.json !== false) headers["Content-Type"] = "application/json";
  try {
    return await exchange(
      url,
      { method: "GET", headers, signal: options.signal, timeoutMs: DIRECTORY_TIMEOUT_MS },
      async (res) => {
        if (res.status !== 200) return null;
        const body = JSON.parse(await res.text()) as unknown;
        return isRecord(body) && Array.isArray(body.employees) ? (body.employees.filter(isRecord) as DirectoryEmployee[]) : null;
      },
    );
  } catch (error) {
    Log.w(Log.tag("MainContactsPage", "getListContacts"), error);
    return null;
  }
}

/** The warm-up request: page 1 alone, given 100 ms; its answer and failure are ignored. */
export function fakeAwakeAPI(accessToken: string): void {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 100);
  void searchDirectory(AppConfig.URLAPI_Contacts + "page=1", accessToken, { json: false, signal: controller.signal }).finally(
    () => clearTimeout(timer),
  );
}
