import { createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from "react";
import type { FlatListProps, ViewToken } from "react-native";

type AnyList = FlatListProps<unknown> & { testID?: string };

// jsdom lays nothing out, so a list never reports what is visible: the stand-in draws every row
// and lets a test report visibility and pull to refresh itself.
const lists = new Map<string, AnyList>();

/** A list stand-in over react-native's View, for `vi.mock("react-native")`. */
export function makeProbeList(View: ComponentType<{ testID?: string; children?: ReactNode }>) {
  return function ProbeList(props: AnyList) {
    if (props.testID) lists.set(props.testID, props);
    const rows = (props.data as unknown[] | null | undefined) ?? [];
    const renderItem = props.renderItem as (info: { item: unknown; index: number }) => ReactElement | null;
    const Empty = props.ListEmptyComponent;
    const empty = Empty === null || Empty === undefined || isValidElement(Empty) ? Empty : createElement(Empty);
    return createElement(
      View,
      { testID: props.testID },
      rows.length === 0 ? empty : rows.map((row, index) => createElement(View, { key: index }, renderItem({ item: row, index }))),
    );
  };
}

function list(testID: string): AnyList {
  const found = lists.get(testID);
  if (!found) throw new Error(`No list drawn as "${testID}"`);
  return found;
}

/** The list reports rows `from`..`to` as visible. */
export function showRows(testID: string, from: number, to: number): void {
  const l = list(testID);
  const rows = (l.data as unknown[] | null | undefined) ?? [];
  const viewableItems: ViewToken<unknown>[] = [];
  for (let i = from; i <= to; i++) viewableItems.push({ item: rows[i], key: String(i), index: i, isViewable: true });
  l.onViewableItemsChanged?.({ viewableItems, changed: viewableItems });
}

/** The user pulls the list down. */
export function pullToRefresh(testID: string): void {
  const control = list(testID).refreshControl as ReactElement<{ onRefresh?: () => void }> | undefined;
  control?.props.onRefresh?.();
}

/** The rows the list holds; 0 while none is drawn. */
export function rowCount(testID: string): number {
  return ((lists.get(testID)?.data as unknown[] | null | undefined) ?? []).length;
}

export function resetLists(): void {
  lists.clear();
}

/** react-native with its list drawn by the stand-in (for `vi.mock("react-native", …)`). */
export function withProbeList(rn: unknown): object {
  const original = rn as { View: ComponentType<{ testID?: string; children?: ReactNode }> };
  return { ...original, FlatList: makeProbeList(original.View) };
}
