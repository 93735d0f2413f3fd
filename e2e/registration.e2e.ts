import { expect, setClocks, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { recorded } from "./session";

// The camera is Chromium's fake device, playing one of the seed's codes.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("registration"), "qr-camera-registration", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("an event registration code shows the event; a failed registration keeps it unconfirmed, the next one registers", async ({
  page,
  request,
}) => {
  // the event is looked up and registered by today's date: both clocks on one morning before it
  await setClocks(page, request, "2027-01-10T10:00:00+07:00");
  const scanner = await openScanner(page);
  const card = scanner.getByTestId("card-event");
  await expect(card).toBeInViewport({ timeout: 15_000 });
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียน");
  await expect(card.getByTestId("card-event-name")).toHaveText("Norvane Morning Run 2027");
  await expect(card.getByTestId("card-event-name")).toBeInViewport();
  await expect(card.getByTestId("card-event-location")).toHaveText("สถานที่: สวนลุมพินี ประตู 2");
  const confirm = card.getByTestId("card-event-confirm");
  await expect(confirm).toHaveText("ยืนยัน");
  await expect(confirm).toBeInViewport();

  // the service fails once: nothing reads as registered, and the button stays
  const registrations = async () => (await recorded(request)).filter((r) => r.path.endsWith("/api/v1/register/addcheck"));
  expect(
    (
      await request.post("/__dev/faults", {
        data: { path: "/svc/events/api/v1/register/addcheck", kind: "http-500", once: true },
      })
    ).ok(),
  ).toBe(true);
  await confirm.click();
  await expect.poll(async () => (await registrations()).length).toBe(1);
  // the failure is said over the card, which stays as it was
  const alert = page.getByTestId("alert");
  await expect(alert.getByText("ลงทะเบียนกิจกรรมไม่สำเร็จ กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
  await alert.getByTestId("alert-button-0").click();
  await expect(alert).toHaveCount(0);
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียน");
  await expect(confirm).toBeInViewport();

  await confirm.click();
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียนเรียบร้อยแล้ว", { timeout: 15_000 });
  await expect(card.getByTestId("card-event-title")).toBeInViewport();
  await expect(confirm).toHaveCount(0);
  expect(await registrations()).toHaveLength(2);
});
