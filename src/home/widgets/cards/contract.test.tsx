/*
 * Checks how refresh listeners are named and what one does with an event. A table feeds card, slot
 * and group position to the naming function. The remaining tests mount small probe components that
 * register through the same hook as the cards, broadcast on the real event bus, and read the
 * outcome from the shared entity, the recorded tokens and the bus's own name list. That list must
 * be empty at the end of each of these tests, so probes have to be unmounted first.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger } from "@/core/trigger";

import { refreshListenerName, useWidgetRefresh, type CardAppEntity } from "./contract";

describe("refresh listener names", () => {
  it.each([
    ["Workpulse21", "23", 0, "Workpulse21 => :refreshing-data23@group-0"],
    ["Workpulse42", "01234567", 2, "Workpulse42 => :refreshing-data01234567@group-2"],
    ["CheckInMonitering21", "23", 0, "CheckInMonitoring21 => :refreshing-data23@group-0"],
    ["CheckInMonitering42", "01234567", 1, "CheckInMonitoring42 => :refreshing-data01234567@group-1"],
    ["ApprovalMonitoring41", "4567", 1, "ApprovalMonitoring41 => :refreshing-data4567@group-1"],
    ["Workplace22", "0145", 3, "Workplace22 => :refreshing-data0145@group-3"],
    ["DatewatcherXworkpulse41", "0123", 1, "DatewatcherXworkpulse41 => :refreshing-data0123@group-1"],
    ["DatewatcherXworkpulse42", "01234567", 4, "DatewatcherXworkpulse42 => :refreshing-data01234567@group-4"],
    ["Datewatcher21", "67", 0, "Datewatcher11:refreshing-data67@group-0"],
    ["Datewatcher22", "0145", 0, "Datewatcher22:refreshing-data0145@group-0"],
    ["Datewatcher41", "4567", 5, "Datewatcher41:refreshing-data4567@group-5"],
    ["Datewatcher42", "01234567", 0, "Datewatcher42:refreshing-data01234567@group-0"],
    ["APIWidget41", "0123", 2, "APIContent41 => :refreshing-data0123@group-2"],
    ["APIWidget42", "01234567", 2, "APIContent42 => :refreshing-data01234567@group-2"],
    ["DynamicContent21", "01", 0, null],
    ["DynamicContent42", "01234567", 0, null],
  ] as const)("%s in slot %s of group %d listens as %j", (card, slot, index, name) => {
    expect(refreshListenerName(card, { index, WidgetPostion: slot })).toBe(name);
  });
});

/**
 * Records the token at the moment its step runs, not at render, so the array reveals whether the
 * entity was already updated by then.
 */
function Probe({ name, entity, seen }: { name: string | null; entity: CardAppEntity; seen: string[] }) {
  useWidgetRefresh(name, () => seen.push(String(entity.Tokenentity?.accessToken)), { appEntity: entity });
  return null;
}

describe("refresh events", () => {
  it("write the event's token set and user into the shared entity before the card's step, and only for their own type", () => {
    const shared: CardAppEntity = { Tokenentity: null, UserObject: null };
    const seen: string[] = [];
    const { unmount } = render(
      <>
        <Probe name="A" entity={shared} seen={seen} />
        <Probe name="B" entity={shared} seen={seen} />
      </>,
    );
    const user = { info: { employee_id: "EMP0231" } };
    act(() =>
      Trigger.broadcast({
        action: "update",
        type: "refresh-widget-data",
        attached_object: { status: true, appEntity: { Tokenentity: { accessToken: "at-2" }, UserObject: user } },
      }),
    );
    // The entity starts with a null token set, so a step running ahead of the write would have
    // recorded "undefined" first.
    expect(seen).toEqual(["at-2", "at-2"]);
    // Identity, not equality: the entity takes over the event's user record itself, not a copy.
    expect(shared.UserObject).toBe(user);
    act(() => Trigger.broadcast({ action: "change", type: "language", attached_object: { language: "en" } }));
    act(() => Trigger.broadcast({ action: "update", type: "refresh-widget-data", attached_object: null }));
    // The language event adds nothing. The refresh without an attached object still runs both
    // steps, and the entity keeps "at-2", which makes two entries more.
    expect(seen).toEqual(["at-2", "at-2", "at-2", "at-2"]);
    unmount();
    expect(Trigger.names()).toEqual([]);
  });

  it("a card without a name registers nothing", () => {
    render(<Probe name={null} entity={{ Tokenentity: null, UserObject: null }} seen={[]} />);
    expect(Trigger.names()).toEqual([]);
  });
});
