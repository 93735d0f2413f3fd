/*
 * Drives the transfer form the way a user would, from opening through refused input to a finished
 * run and the receiver picker. Small helpers type, confirm and read warnings, so a test reads as a
 * sequence of attempts and the message each one earns. The order of steps matters: the form
 * reports one problem at a time, and a later check is reached only when the earlier ones pass.
 * Requests recorded by the fake services show what was sent, and how often.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { readAppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { stackOf, until } from "@/testing";

import type { ReceiverEntry } from "../../routes";
import { receiverOf } from "../../services/v2/receiverSearch";
import { openPoints, POINT_APP } from "../../testing/v2/harness";
import { colleague, json, pointServicesForFile } from "../../testing/v2/services";

import TranferSuccess from "./TranferSuccess";
import Transfer from "./Transfer";

const services = pointServicesForFile();

/**
 * Built with the app's own receiverOf, so the form gets entries of the same shape as those a real
 * search produces. The "th" argument selects the Thai names that the assertions expect.
 */
const WIPA = receiverOf(colleague("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]), "th");
const THANA = receiverOf(colleague("EMP0733", ["ธนา", "มีสุข"], ["Thana", "Meesuk"]), "th");
const KARN = receiverOf(colleague("EMP0845", ["กานต์", "วงศ์ดี"], ["Karn", "Wongdee"]), "th");

/**
 * The balances differ on purpose: 100 basic and 120 on the project, 220 together. An assertion on
 * the remaining value therefore tells which one the form is using. The second project is expired,
 * so its 40 points are not part of the total.
 */
function params(contact_members: ReceiverEntry[] = [], over: Record<string, unknown> = {}) {
  return {
    app: POINT_APP,
    user_id: "5001",
    user_profile: { display_name: "สมชาย ใจดี", employeeId: "EMP0231" },
    total_points: 220,
    userToken: "tok-me",
    display_language: "th",
    project_points: {
      remainTotal: 120,
      logs: [
        {
          projectId: 101,
          projectName: "โครงการขอบคุณ",
          projectNameEn: "Thanks",
          remainTotal: 120,
          expiredAt: 1_900_000_000,
          isExpired: false,
        },
        {
          projectId: 90,
          projectName: "โครงการเก่า",
          projectNameEn: "Old",
          remainTotal: 40,
          expiredAt: 1_600_000_000,
          isExpired: true,
        },
      ],
    },
    basic_points: { basicPointTotal: 100 },
    contact_members,
    ...over,
  };
}

/**
 * The result screen is registered too, because a successful run navigates to it.
 */
const open = (p: Record<string, unknown>) =>
  openPoints("transfer", p, { screens: { transfer: Transfer, transfersuccess: TranferSuccess } });

/**
 * Gives null when no warning is open, which keeps "no warning" distinct from a warning with empty
 * text.
 */
const warning = () => screen.queryByTestId("transfer-warning-text")?.textContent ?? null;

/**
 * Returns the warning that the click raised, or null if there was none. It closes the warning
 * again, so the next attempt starts from a clear form and cannot read the previous message.
 */
function confirm(): string | null {
  fireEvent.click(screen.getByTestId("transfer-confirm"));
  const shown = warning();
  if (shown !== null) fireEvent.click(screen.getByTestId("transfer-warning-close"));
  return shown;
}

/**
 * Waiting for the request is not enough, since its answer still has to reach the form. The empty
 * act lets pending promises settle, so the options exist when the list is opened.
 */
async function chooseReason() {
  await until(() => services.of("reasons").length === 1, "the reasons");
  await act(async () => undefined);
  fireEvent.click(screen.getByTestId("transfer-reason"));
  fireEvent.click(screen.getByTestId("transfer-reason-option-0"));
}

/**
 * Replaces the field's whole value in one change event, so each call starts afresh and nothing is
 * appended to the earlier text.
 */
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

describe("opening", () => {
  it("announces itself to the overview and starts on basic points with the colleagues handed over", async () => {
    const seen: TriggerEvent[] = [];
    // Registered before the screen opens; the announcement is made on opening, and a later
    // listener could miss it.
    Trigger.addListener({ name: "test", callback: (e) => seen.push(e) });
    open(params([WIPA, THANA]));
    await until(() => seen.length > 0, "the announcement");
    expect(seen).toEqual([{ action: "PointMain", type: "reset-redirect-contact", attached_object: {} }]);
    expect(screen.getByTestId("transfer-tab-basic").getAttribute("aria-selected")).toBe("true");
    // Basic points alone, 100, not the combined 220.
    expect(screen.getByTestId("transfer-remain-value").textContent).toBe("100");
    expect(screen.getByTestId("transfer-receivers").textContent).toBe("วิภา สมศรี, ธนา มีสุข");
    expect(services.bodies("reasons")).toEqual([{ userToken: "tok-me" }]);
  });
});

describe("the fields", () => {
  it("draw their hints in the kit's grey, not in the typed value's colour", () => {
    open(params());
    for (const id of ["transfer-reason-text", "transfer-amount"]) {
      const field = screen.getByTestId<HTMLInputElement>(id);
      expect(field.getAttribute("placeholder")).not.toBe("");
      // The hint's colour is read from a custom property on the element's style. Upper-casing
      // makes the comparison independent of how the hex digits are written.
      expect(field.style.getPropertyValue("--placeholderTextColor").toUpperCase()).toBe("#9E9E9E");
    }
  });
});

describe("the checks, in order", () => {
  it("asks for the project first on the project tab, however empty the rest is", async () => {
    open(params());
    // No receiver, reason or amount is set either, so the project warning proves that this check
    // comes first on the project tab.
    fireEvent.click(screen.getByTestId("transfer-tab-project"));
    expect(confirm()).toBe("The Project is required");
    // the expired project is not offered
    fireEvent.click(screen.getByTestId("transfer-project"));
    expect(screen.queryByTestId("transfer-project-option-1")).toBeNull();
    fireEvent.click(screen.getByTestId("transfer-project-option-0"));
    // Choosing the project switches the balance from the basic 100 to the project's 120.
    expect(screen.getByTestId("transfer-remain-value").textContent).toBe("120");
    expect(confirm()).toBe("The Receiver is required");
  });

  // Each step repairs just the field the last warning named, so the sequence of messages spells
  // out the order of the checks.
  it("then reason, reason text, amount and a balance that must cover every receiver", async () => {
    open(params([WIPA, THANA, KARN]));
    expect(confirm()).toBe("The Reason to give point is required");
    await chooseReason();
    // A reason has been picked from the list, but the free text is a separate requirement and
    // still empty.
    expect(confirm()).toBe("Please specify reason");
    type("transfer-reason-text", "   ");
    expect(confirm()).toBe("The amount to transfer is required");
    // Zero gets the same message as an empty field, whereas the malformed entries below get their
    // own.
    type("transfer-amount", "0");
    expect(confirm()).toBe("The amount to transfer is required");
    // what is not a whole number of points is refused as typed, never rewritten
    for (const typed of ["4,0a", "5.5", "-5", "1e3"]) {
      type("transfer-amount", typed);
      expect(confirm()).toBe("กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50");
      expect(screen.getByTestId<HTMLInputElement>("transfer-amount").value).toBe(typed);
    }
    type("transfer-amount", "40");
    // 3 × 40 = 120 points against a balance of 100
    expect(confirm()).toBe("The point is not enough, please correct your amount");
    // None of the refused attempts may have started a run on the service.
    expect(services.of("progressCreate")).toHaveLength(0);
  });

  it("refuses an amount that is not whole in English too", async () => {
    open(params([WIPA], { display_language: "en" }));
    await chooseReason();
    type("transfer-reason-text", "thanks");
    type("transfer-amount", "-5");
    expect(confirm()).toBe("Please enter the points as a whole number greater than 0, such as 50.");
    expect(screen.getByTestId<HTMLInputElement>("transfer-amount").value).toBe("-5");
  });
});

describe("a run", () => {
  it("goes once for two quick Confirms, counts up, ends on the result, and leaves the form empty", async () => {
    // Only the timeout functions are faked, and before the screen opens, so the test decides when
    // the pauses within the run elapse.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { router, view } = open(params([WIPA, THANA, KARN]));
    await chooseReason();
    type("transfer-reason-text", "ขอบคุณ");
    type("transfer-amount", "33");
    fireEvent.click(screen.getByTestId("transfer-confirm"));
    // No await separates the two clicks, so the second arrives while the first run is still
    // starting. The single progressCreate below shows it was ignored.
    fireEvent.click(screen.getByTestId("transfer-confirm"));
    expect(screen.getByTestId("transfer-sending-text").textContent).toBe("Sending..0/3");
    // The async form of advancing lets promises resolve between timers, which the run needs
    // because its requests and pauses alternate. act applies the resulting state updates.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    vi.useRealTimers();
    await until(() => stackOf(router).at(-1) === "transfersuccess", "the result");
    // One progress record covers the whole run, while the points go out in one transfer for each
    // of the three receivers.
    expect(services.of("progressCreate")).toHaveLength(1);
    expect(services.of("transferBasic")).toHaveLength(3);
    // 3 × 33 = 99 points sent, which leaves 100 − 99 = 1 of the basic balance.
    expect(screen.getByTestId("success-total-value").textContent).toBe("99");
    expect(screen.getByTestId("success-left-value").textContent).toBe("1");

    act(() => {
      view.platform.backHandler.press();
    });
    // Going back reaches the same form, now emptied, so another Confirm cannot repeat the run with
    // the old entries.
    expect(stackOf(router).at(-1)).toBe("transfer");
    expect(screen.getByTestId("transfer-receivers").textContent).toBe("Select Receiver");
    expect(screen.getByTestId<HTMLInputElement>("transfer-amount").value).toBe("");
    expect(screen.getByTestId<HTMLInputElement>("transfer-reason-text").value).toBe("");
  });
});

describe("receiver picker", () => {
  it("finds colleagues but never the sender, adds each once, and Cancel undoes what was not confirmed", async () => {
    // EMP0231 is the employeeId of the signed-in user in the parameters. The service returns that
    // entry, so it is the picker that has to leave it out.
    services.set({
      search: json([
        colleague("EMP0231", ["สมชาย", "ใจดี"], ["Somchai", "Jaidee"]),
        colleague("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]),
      ]),
    });
    open(params([WIPA]));
    fireEvent.click(screen.getByTestId("transfer-receivers"));
    // The typed text contains a space, & and =, which carry meaning of their own in a query
    // string.
    type("receiver-search", "EMP0 &x=1");
    // The wait is for the hit that must appear; only then does the sender's absence in the next
    // check mean anything.
    await until(() => screen.queryByTestId("receiver-hit-EMP0612") !== null, "the hits");
    expect(screen.queryByTestId("receiver-hit-EMP0231")).toBeNull();
    const [asked] = services.of("search");
    expect(asked?.headers.authorization).toBe("Bearer access-1");
    // This colleague was already handed over as a receiver, so choosing the hit again must leave
    // one chip. It also empties the search field for the next name.
    fireEvent.click(screen.getByTestId("receiver-hit-EMP0612"));
    expect(screen.getAllByTestId(/^receiver-chip-EMP/)).toHaveLength(1);
    expect(screen.getByTestId<HTMLInputElement>("receiver-search").value).toBe("");
    fireEvent.click(screen.getByTestId("receiver-chip-remove-EMP0612"));
    expect(screen.queryByTestId("receiver-chip-EMP0612")).toBeNull();
    // The chip was removed only within the picker. Cancel drops that change, and the form still
    // names the receiver it had before.
    fireEvent.click(screen.getByTestId("receiver-cancel"));
    expect(screen.getByTestId("transfer-receivers").textContent).toBe("วิภา สมศรี");
  });

  it("renews a refused token once, stores it, and searches once more", async () => {
    // The same 401 answers both searches, so the repeat is refused as well. That exposes a loop: a
    // picker that renewed on each refusal would refresh more than once.
    services.set({ search: json({ message: "expired" }, 401) });
    const { view } = open(params());
    view.platform.oidc.refreshWith(fakeRefreshResult());
    fireEvent.click(screen.getByTestId("transfer-receivers"));
    type("receiver-search", "wi");
    await until(() => services.of("search").length === 2, "the repeat");
    // Lets work left over from the second refusal settle, so a further refresh or search would
    // have a chance to show in the counts.
    await act(async () => undefined);
    expect(view.platform.oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1"]);
    expect(services.of("search")[1]?.headers.authorization).toBe("Bearer fake-access-token-2");
    // Reading the entity back from storage shows that the new token pair was saved, not merely
    // used for the repeated search.
    const entity = await readAppEntity();
    expect(entity.norvane_authorization).toMatchObject({
      accessToken: "fake-access-token-2",
      refreshToken: "fake-refresh-token-2",
    });
  });
});
