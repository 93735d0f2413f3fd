import { createElement, useEffect, useRef, useState } from "react";
import { View } from "react-native";

import type { PdfFacility, PdfViewProps } from "./types";

const PDF_MAGIC = "%PDF-";

/**
 * The frame may use no powerful feature of the app. It has no `sandbox`: Chromium's PDF viewer
 * refuses any sandboxed frame (a sandboxed frame may run no plugin, and no sandbox token lifts
 * that), and the frame holds only the checked bytes typed as a PDF, never a page.
 */
const FRAME_ALLOW = [
  "camera",
  "microphone",
  "geolocation",
  "display-capture",
  "clipboard-read",
  "clipboard-write",
  "payment",
  "usb",
  "fullscreen",
]
  .map((feature) => `${feature} 'none'`)
  .join("; ");

/** The number of pages a PDF declares (at least one). */
function pageCount(bytes: Uint8Array): number {
  const text = new TextDecoder("latin1").decode(bytes);
  const pages = text.match(/\/Type\s*\/Page(?![a-zA-Z])/g);
  return Math.max(1, pages ? pages.length : 1);
}

/**
 * The document is fetched and checked to be a PDF before anything shows; the browser's own
 * viewer then draws those checked bytes from a local address, so what the frame holds can
 * only ever be that PDF, never a page that came back in its place.
 */
function PdfView(props: PdfViewProps) {
  const { source, fitWidth, style, testID } = props;
  const handlers = useRef(props);
  handlers.current = props;
  const [shown, setShown] = useState<{ url: string; pages: number } | null>(null);

  useEffect(() => {
    let alive = true;
    let local: string | null = null;
    setShown(null);
    let address: URL | null = null;
    try {
      address = new URL(source.uri, window.location.href);
    } catch {
      address = null;
    }
    if (!address || (address.protocol !== "http:" && address.protocol !== "https:")) {
      handlers.current.onError?.("The document's address is not a web address.");
      return undefined;
    }
    fetch(address.href, { credentials: "omit", redirect: "follow" })
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`The document could not be loaded (${reply.status}).`);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        if (new TextDecoder("latin1").decode(bytes.subarray(0, PDF_MAGIC.length)) !== PDF_MAGIC)
          throw new Error("The address did not give a PDF document.");
        if (!alive) return;
        local = URL.createObjectURL(new Blob([bytes], { type: "application/pdf" }));
        setShown({ url: local, pages: pageCount(bytes) });
      })
      .catch((e: unknown) => {
        if (alive) handlers.current.onError?.(e instanceof Error ? e.message : "The document could not be loaded.");
      });
    return () => {
      alive = false;
      if (local) URL.revokeObjectURL(local);
    };
  }, [source.uri]);

  const onFrameLoad = () => {
    if (shown) handlers.current.onLoadComplete?.(shown.pages);
  };
  return createElement(
    View,
    { style, testID },
    shown
      ? createElement("iframe", {
          key: shown.url,
          src: `${shown.url}#view=FitH`,
          title: "PDF document",
          allow: FRAME_ALLOW,
          referrerPolicy: "no-referrer",
          onLoad: onFrameLoad,
          style: { border: 0, width: fitWidth ?? "100%", height: "100%", display: "block", margin: "0 auto" },
        })
      : null,
  );
}

export const webPdf: PdfFacility = { PdfView };
