import { useEffect, useState, type ComponentProps } from "react";
import { Image } from "react-native";

import { guardHeaders } from "@/core/http";
import { Log } from "@/core/log";
import { platform } from "@/platform";
import type { ImageCachePolicy } from "@/platform/authImage/types";

/** A picture's source as the phone's image loader takes it: address, request headers, cache policy. */
export type AuthImageSource = { uri?: string | null; headers?: Record<string, string> | null; cache?: ImageCachePolicy };

export type AuthImageProps = Omit<ComponentProps<typeof Image>, "source"> & { source: AuthImageSource };

const TAG = "AuthImage";

/** The headers that may go with the picture: token headers only to the configured services. */
export function pictureHeaders(uri: string, headers: AuthImageSource["headers"]): Record<string, string> {
  return guardHeaders(uri, headers ?? undefined);
}

/**
 * An image whose request carries headers (e.g. the bearer token) and follows a cache policy.
 * A token header goes only to the configured services; without headers it is a plain image.
 */
export function AuthImage({ source, onError, onLoadEnd, ...rest }: AuthImageProps) {
  const uri = typeof source.uri === "string" ? source.uri : "";
  const cache = source.cache ?? "default";
  const headers = uri ? pictureHeaders(uri, source.headers) : {};
  const key = JSON.stringify(headers);
  const needsLoader = uri !== "" && Object.keys(headers).length > 0;
  const [shown, setShown] = useState<{ for: string; address: string } | null>(null);

  useEffect(() => {
    if (!needsLoader) return undefined;
    let alive = true;
    let address: string | null = null;
    const wanted = `${uri}\n${key}\n${cache}`;
    platform.authImage.load({ uri, headers: JSON.parse(key) as Record<string, string>, cache }).then(
      (a) => {
        if (!alive) {
          platform.authImage.release(a);
          return;
        }
        address = a;
        setShown({ for: wanted, address: a });
      },
      (error: unknown) => {
        if (!alive) return;
        Log.w(Log.tag(TAG, "load"), "picture not loaded", error);
        onError?.({ nativeEvent: { error: String(error) } } as Parameters<NonNullable<typeof onError>>[0]);
        onLoadEnd?.();
      },
    );
    return () => {
      alive = false;
      if (address) platform.authImage.release(address);
    };
    // the callbacks are read when the answer comes; a new one alone does not reload the picture
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsLoader, uri, key, cache]);

  if (!needsLoader) {
    return <Image {...rest} onError={onError} onLoadEnd={onLoadEnd} source={{ uri, cache }} />;
  }
  const address = shown?.for === `${uri}\n${key}\n${cache}` ? shown.address : "";
  // Until the picture is here the image draws nothing; its end of loading is reported then.
  return address ? (
    <Image {...rest} onError={onError} onLoadEnd={onLoadEnd} source={{ uri: address }} />
  ) : (
    <Image {...rest} source={{ uri: "" }} />
  );
}
