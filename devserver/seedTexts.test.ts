// @vitest-environment node
import { describe, expect, it } from "vitest";

import { createWorld } from "./state";

const { templates } = createWorld();
type Sets = Record<"th" | "en", Record<string, unknown>>;
const labelsOf = (app: string, section: string) => (templates[app] as Record<string, { labels: Sets }>)[section]!.labels;

describe("the seed's label sets speak their own language", () => {
  it("gives the Thai scanner card for a phone without a position in Thai", () => {
    expect(labelsOf("my_id", "overview").th.dialog_location_disable).toEqual({
      title: "บริการตำแหน่งถูกปิดอยู่\nบนอุปกรณ์ของคุณ",
      content: 'กรุณาเปิดบริการตำแหน่ง เพื่อให้ "Zenthra Life" เข้าถึงตำแหน่งของคุณได้',
      positive_button: "ดำเนินการต่อ",
    });
  });

  it("gives the time attendance's Thai GPS wait, and an English position caption that fits a check-in and a check-out", () => {
    const { th, en } = labelsOf("time_attendance", "all");
    expect(th.gps_waiting).toBe("กำลังรับสัญญาณ GPS กรุณารอสักครู่");
    expect(th.timestamp_with_current_location).toBe("ลงเวลาด้วยพิกัดปัจจุบัน");
    expect(en.timestamp_with_current_location).toBe("Stamp the time at my current position");
  });
});
