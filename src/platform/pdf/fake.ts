import { createElement, useEffect, useRef } from "react";
import { Text, View } from "react-native";

import type { PdfFacility, PdfViewProps } from "./types";

type Mounted = { props: PdfViewProps };

export type FakePdf = PdfFacility & {
  /** The PDF views on screen, oldest first. */
  readonly mounted: readonly Mounted[];
  /** The last mounted view's address. */
  lastUri(): string | undefined;
  /** The document of a view has loaded, with its number of pages. */
  loadComplete(pages?: number, index?: number): void;
  fail(message: string, index?: number): void;
};

/** Draws the address it was given; the test says when the document has loaded or failed. */
export function createFakePdf(): FakePdf {
  const mounted: Mounted[] = [];
  const pick = (index?: number) => mounted[index ?? mounted.length - 1];

  function PdfView(props: PdfViewProps) {
    const entry = useRef<Mounted>({ props });
    entry.current.props = props;
    useEffect(() => {
      const own = entry.current;
      mounted.push(own);
      return () => {
        const i = mounted.indexOf(own);
        if (i >= 0) mounted.splice(i, 1);
      };
    }, []);
    return createElement(
      View,
      { style: props.style, testID: props.testID ?? "pdf-view" },
      createElement(Text, { testID: "pdf-source" }, props.source.uri),
    );
  }

  return {
    PdfView,
    mounted,
    lastUri: () => pick()?.props.source.uri,
    loadComplete(pages = 1, index) {
      pick(index)?.props.onLoadComplete?.(pages);
    },
    fail(message, index) {
      pick(index)?.props.onError?.(message);
    },
  };
}
