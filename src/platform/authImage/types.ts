/**
 * How a picture may be taken from the cache: as the HTTP cache says, always from the network,
 * from the cache whenever it holds one (also a stale one), or only from the cache.
 */
export type ImageCachePolicy = "default" | "reload" | "force-cache" | "only-if-cached";

export type AuthImageRequest = {
  uri: string;
  /** Sent with the picture's request (e.g. Authorization); whether they may go is the caller's check. */
  headers?: Record<string, string>;
  cache?: ImageCachePolicy;
};

/** Pictures that need request headers: the phone's image loader; in the browser a fetch to a blob address. */
export type AuthImageFacility = {
  /** Resolves an address an image can show; rejects when the picture cannot be had. */
  load(request: AuthImageRequest): Promise<string>;
  /** The address is no longer shown; the facility may free it (a cached picture stays for the next load). */
  release(address: string): void;
};
