/*
 * Runs the shop form through a failed and then a slow load of its address table, counting the
 * requests that reach the faked service. The first answer is a 503 and the second is held by a
 * promise the test resolves itself, so the failure view, the loading line and the filled address
 * can be checked in turn. The order of steps matters: the province has to be chosen while the
 * second answer is still held.
 */
import { fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";

import { defaultUserRecord } from "@/core/storage";
import { alertQueue } from "@/core/ui";
import { renderScreen, settle, until } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { foodShopServicesForFile, shippedAddressTable } from "../testing/services";

import CreateShop from "./CreateShop";

// The address table arrives as a file of its own; here it is not there when the form opens.
const services = foodShopServicesForFile();

// The size is defined before the resize event goes out, so a listener that measures the root
// element on that event finds 390 by 844.
beforeAll(() => {
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 844 });
  window.dispatchEvent(new Event("resize"));
});

const entity = () =>
  JSON.stringify(
    signedInAppEntity({ display_language: "th", user: { ...defaultUserRecord(), user_id: "64b0f1a2c3d4e5f601000001" } }),
  );

/**
 * `getByTestId` throws when the element is missing, so an empty string here means a field that is
 * drawn but holds no text.
 */
const shown = (dropdown: string) => screen.getByTestId(`create-shop-${dropdown}-value`).textContent;
const address = () => [shown("province"), shown("district"), shown("subdistrict"), shown("postcode")];

describe("the address table's file", () => {
  it("failed: says so with a retry; while the retry loads it says so; a province chosen meanwhile is applied when the file lands", async () => {
    // A promise runs its executor at once, so `land` is assigned before the form is drawn. The
    // compiler cannot follow that, hence the optional call further down.
    let land: (() => void) | undefined;
    const landed = new Promise<void>((resolve) => (land = resolve));
    let asked = 0;
    services.set({
      addressTable: () =>
        (asked += 1) === 1 ? { status: 503, text: "Service Unavailable" } : landed.then(() => ({ json: shippedAddressTable() })),
    });
    alertQueue.clear();
    renderScreen(<CreateShop latitude={13.8} longitude={100.5} />, {
      scene: "createshoppage",
      params: { latitude: 13.8, longitude: 100.5 },
      storage: { "@app_entity": entity() },
    });
    await settle();
    expect(services.of("addressTable")).toHaveLength(0);
    // the file is asked for when the province list first opens
    fireEvent.click(screen.getByTestId("create-shop-province-field"));
    await until(() => !!screen.queryByTestId("create-shop-address-failed"), "the failure view");
    await until(
      () => screen.getByTestId("create-shop-address-failed-text").textContent === "โหลดรายชื่อที่อยู่ไม่สำเร็จ",
      "the failure text",
    );
    expect(screen.getByTestId("create-shop-address-failed-retry").textContent).toBe("ลองอีกครั้ง");
    expect(screen.queryByTestId("create-shop-address-loading")).toBeNull();

    fireEvent.click(screen.getByTestId("create-shop-address-failed-retry"));
    await until(() => !!screen.queryByTestId("create-shop-address-loading"), "the loading line");
    expect(screen.getByTestId("create-shop-address-loading").textContent).toBe("กำลังโหลดรายชื่อที่อยู่...");
    expect(screen.queryByTestId("create-shop-address-failed")).toBeNull();

    // chosen before the rows are there: shown at once, its district and the rest follow the file
    fireEvent.click(screen.getByTestId("create-shop-province-row-0"));
    expect(address()).toEqual(["กรุงเทพมหานคร", "", "", ""]);
    land?.();
    // The province was on screen before the file landed, so it cannot signal that the rows
    // arrived; the district can.
    await until(() => shown("district") !== "", "the province applied");
    expect(address()).toEqual(["กรุงเทพมหานคร", "พระนคร", "พระบรมมหาราชวัง", "10200"]);
    expect(screen.queryByTestId("create-shop-address-loading")).toBeNull();
    expect(screen.queryByTestId("create-shop-address-failed")).toBeNull();
    // One failed request and one retry: choosing a province during the load must not send a third.
    expect(services.of("addressTable")).toHaveLength(2);
    await settle();
    expect(alertQueue.current()).toEqual([]);
  });
});
