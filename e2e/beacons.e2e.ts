import { expect, test } from "./fixtures";
import { landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The office beacon of the devserver's demo world: at most 5 records, within 5 m, one a minute.
const OFFICE = { uuid: "E2C56DB5-DFFB-48D2-B060-D0F5A71096E0", major: 1, minor: 101, distance: 1.8, rssi: -62, inRange: true };
const FAR = { ...OFFICE, minor: 102, distance: 4.2, rssi: -75 };

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

test("the home page logs the employee's presence near the office beacon within the service's limits", async ({
  page,
  request,
}) => {
  // the phone hears both beacons of the office; the second is beyond its 3 m
  await page.addInitScript(
    (world) => {
      try {
        window.localStorage.setItem("zl-dev-beacons", JSON.stringify(world));
      } catch {
        // a sandboxed frame of the home page, not the app's
      }
    },
    {
      bluetooth: "PoweredOn",
      beacons: [OFFICE, FAR],
    },
  );
  await page.clock.install();
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await expect(page.getByTestId("widget-0-0145")).toBeInViewport();

  const configs = async () =>
    (await recorded(request)).filter((r) => r.body?.work === "BEACON_CONFIGURATION.GET_BY_BEACON_PROPS");
  const logs = async () => (await recorded(request)).filter((r) => r.body?.work === "BEACON_LOG.ADD");
  await expect.poll(async () => (await configs()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  expect((await configs())[0]?.body?.rxids).toEqual([
    { uuid: OFFICE.uuid, major_id: "1", minor_id: "101" },
    { uuid: OFFICE.uuid, major_id: "1", minor_id: "102" },
  ]);
  expect((await configs())[0]?.path).toBe("/svc/app/work/v3/apis/beacon");

  // nothing before a minute has passed since the first attempt
  await page.clock.runFor(5_000);
  expect(await logs()).toEqual([]);
  await page.clock.fastForward(61_000);
  await expect.poll(async () => (await logs()).length, { timeout: 10_000 }).toBe(1);
  const [log] = await logs();
  expect(log?.body).toMatchObject({
    work: "BEACON_LOG.ADD",
    uuid: OFFICE.uuid,
    major_id: "1",
    minor_id: "101",
    emp_id: "EMP0231",
    meter: 1.8,
    person: { reference_id: "EMP0231", first_name: "สมชาย", last_name: "ใจดี" },
    location: { latitude: 13.7563, longitude: 100.5018 },
    device: { os: "android" },
  });
  await page.clock.runFor(5_000);
  expect(await logs()).toHaveLength(1);
  // the page still draws as before
  await expect(page.getByTestId("widget-0-0145-checkin")).toHaveText("08:05");
  await expect(page.getByTestId("widget-0-0145-checkin")).toBeInViewport();
});
