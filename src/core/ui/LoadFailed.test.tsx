/*
 * Checks what the failure notice says and that its button calls `onRetry`. The wording is tried
 * with a language passed in, one held in storage and the device's own, and with a message from the
 * caller.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform, renderScreen, until } from "@/testing";

import { LoadFailed } from "./LoadFailed";

/**
 * Storage holds strings, so the entity is stored as JSON under its key.
 */
const entity = (display_language: string) => ({ "@app_entity": JSON.stringify({ display_language }) });

describe("LoadFailed", () => {
  it.each([
    ["the stored Thai", entity("th"), undefined, "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    ["the stored English", entity("en"), undefined, "Could not load the data.", "Try again"],
    ["the language it is given over the stored one", entity("th"), "en" as const, "Could not load the data.", "Try again"],
  ])("speaks %s", async (_case, storage, language, message, retry) => {
    renderScreen(<LoadFailed onRetry={() => undefined} language={language} />, { storage });
    // Waits for the text, since a stored language need not be there on the first draw.
    await until(() => screen.queryByText(message) !== null, message);
    expect(screen.getByTestId("load-failed-retry").textContent).toBe(retry);
  });

  it("says the device's language while nothing is stored", async () => {
    const platform = createFakePlatform();
    // Set before the render, and no storage is passed, so the device's language is the one left to
    // use.
    platform.device.locale = { languageCode: "en", countryCode: "US", languageTag: "en-US" };
    renderScreen(<LoadFailed onRetry={() => undefined} />, { platform });
    await until(() => screen.queryByText("Could not load the data.") !== null, "the device's language");
    expect(screen.getByTestId("load-failed-retry").textContent).toBe("Try again");
  });

  it("says a subsystem's own text, and the button loads again", () => {
    const onRetry = vi.fn();
    renderScreen(<LoadFailed onRetry={onRetry} language="th" message="โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่" testID="coupons-failed" />);
    // The part ids grow from `testID`: `coupons-failed` gives `coupons-failed-text` and
    // `coupons-failed-retry`, in place of the default `load-failed` prefix.
    expect(screen.getByTestId("coupons-failed-text").textContent).toBe("โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่");
    fireEvent.click(screen.getByTestId("coupons-failed-retry"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
