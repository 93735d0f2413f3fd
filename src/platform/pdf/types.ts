import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type PdfViewProps = {
  source: { uri: string };
  /** The pages are drawn this wide (the view's width when absent). */
  fitWidth?: number;
  /** The document has loaded and shows; its number of pages. */
  onLoadComplete?: (numberOfPages: number) => void;
  onPageChanged?: (page: number, numberOfPages: number) => void;
  onPressLink?: (uri: string) => void;
  /** The address gave no PDF (unreachable, refused, or some other kind of file). */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A PDF document shown inside a screen. */
export type PdfFacility = { PdfView: ComponentType<PdfViewProps> };
