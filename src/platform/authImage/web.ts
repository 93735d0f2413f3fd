import type { AuthImageFacility, AuthImageRequest } from "./types";

// Pictures kept for "default" and "force-cache" loads, so a carousel that loops or a screen that
// comes back shows them without a request. Addresses no image shows any more are freed once the
// cache is over its size.
const CACHE_LIMIT = 64;

type Entry = { key: string; address: Promise<string>; users: number; url: string | null };

function keyOf(request: AuthImageRequest): string {
  const headers = Object.entries(request.headers ?? {})
    .map(([k, v]) => `${k.toLowerCase()}:${v}`)
    .sort()
    .join("\n");
  return `${request.uri}\n${headers}`;
}

export function createWebAuthImage(fetcher: typeof fetch = (...args) => fetch(...args)): AuthImageFacility {
  const cache = new Map<string, Entry>();
  const byUrl = new Map<string, Entry>();
  const loose = new Set<string>();

  async function fetchPicture(request: AuthImageRequest): Promise<string> {
    const headers = request.headers ?? {};
    const res = await fetcher(request.uri, {
      method: "GET",
      headers,
      cache: request.cache ?? "default",
      credentials: "omit",
      // Headers with a credential never follow the picture to another address.
      redirect: Object.keys(headers).length > 0 ? "error" : "follow",
    });
    if (!res.ok) throw new Error(`picture request answered ${res.status}`);
    const blob = await res.blob();
    return URL.createObjectURL(blob);
  }

  function trim(): void {
    if (cache.size <= CACHE_LIMIT) return;
    for (const entry of cache.values()) {
      if (cache.size <= CACHE_LIMIT) break;
      if (entry.users > 0) continue;
      cache.delete(entry.key);
      if (entry.url) {
        byUrl.delete(entry.url);
        URL.revokeObjectURL(entry.url);
      }
    }
  }

  return {
    load(request) {
      const policy = request.cache ?? "default";
      if (policy === "reload") {
        return fetchPicture(request).then((url) => {
          loose.add(url);
          return url;
        });
      }
      const key = keyOf(request);
      const found = cache.get(key);
      if (found) {
        found.users += 1;
        // most recently used last, so trimming drops the oldest first
        cache.delete(key);
        cache.set(key, found);
        return found.address;
      }
      const entry: Entry = { key, address: Promise.resolve(""), users: 1, url: null };
      entry.address = fetchPicture(request).then(
        (url) => {
          entry.url = url;
          byUrl.set(url, entry);
          return url;
        },
        (error: unknown) => {
          // a failed picture is asked again next time
          if (cache.get(key) === entry) cache.delete(key);
          throw error;
        },
      );
      cache.set(key, entry);
      trim();
      return entry.address;
    },
    release(address) {
      if (loose.delete(address)) {
        URL.revokeObjectURL(address);
        return;
      }
      const entry = byUrl.get(address);
      if (entry && entry.users > 0) entry.users -= 1;
      trim();
    },
  };
}
