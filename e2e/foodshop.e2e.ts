import type { APIRequestContext } from "@playwright/test";

import { expect, test } from "./fixtures";
import { freshServicesEachTest, openFromHome, recorded, signInToHome } from "./session";

// The demo's Food & Shop item (devserver/data/menu.json), among the demo employee's apps.
const FOOD_AND_SHOP = "65a1c0de000000000000000d";

// The head office, where the demo employee stands.
test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

freshServicesEachTest();

const sent = async (request: APIRequestContext, path: string) =>
  (await recorded(request)).filter((r) => r.path.endsWith(path)).map((r) => r.body);

test("the map lists the restaurants nearby, a filter asks again, and a search result opens the shop", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await expect(scene.getByText("Food & Shop")).toBeInViewport();
  await expect(scene.getByTestId("foodshop-map")).toBeInViewport();

  // the first list: restaurants within 2 km of a point half a kilometre south of the employee
  await expect.poll(async () => (await sent(request, "/ApiShopList")).length).toBeGreaterThan(0);
  expect((await sent(request, "/ApiShopList"))[0]).toEqual({
    lat: 13.7421,
    lng: 100.5393,
    area: 2,
    cat: "Restaurant",
    user_lat: 13.7466,
    user_lng: 100.5393,
    IsPremium: 0,
    IsVelmora: 0,
    IsUnpasteurize: 0,
  });
  const firstRow = scene.getByTestId("shop-row-0");
  await expect(firstRow).toBeInViewport();
  await expect(firstRow.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await expect(firstRow.getByText("0.0 กม.")).toBeInViewport();
  // the closed noodle house has its pin on the map but no row
  await expect(scene.getByTestId("pin-ic_pin_brixtel_v3-1004")).toBeInViewport();
  await expect(scene.getByText("Noodle House")).toHaveCount(0);
  // the list raised the sheet to half the window
  const sheet = scene.getByTestId("foodshop-sheet-body");
  await expect(sheet).toHaveAttribute("data-index", "1");

  // every category: the next list asks for all of them, and the market shows among the rows
  await expect(scene.getByTestId("filter-all")).toBeInViewport();
  await scene.getByTestId("filter-all").click();
  await expect(scene.getByTestId("filter-all")).toHaveAttribute("aria-selected", "true");
  await expect.poll(async () => (await sent(request, "/ApiShopList")).at(-1)?.cat).toBe("");
  await expect(scene.getByTestId("shop-row-1").getByText("ตลาดนัดพนักงาน")).toBeVisible();

  // the sheet follows its handle up to the full height
  const handle = scene.getByTestId("foodshop-sheet-handle");
  const box = await handle.boundingBox();
  if (!box) throw new Error("no sheet handle");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute("data-index", "0");
  await expect(scene.getByTestId("shop-row-1").getByText("ตลาดนัดพนักงาน")).toBeInViewport();

  // a keyword search covers the map with its results
  await scene.getByTestId("foodshop-search").click();
  const field = scene.getByTestId("search-input");
  await expect(field).toBeInViewport();
  await expect(scene.getByText(" Cancel ")).toBeInViewport();
  await expect(scene.getByText("เบียร์ขวด")).toBeInViewport();
  await field.fill("kfc");
  await field.press("Enter");
  const result = scene.getByTestId("search-row-0");
  await expect(result.getByText("KFC สยามสแควร์")).toBeInViewport();
  await expect(scene.getByTestId("search-row-1").getByText("KFC สามย่าน")).toBeInViewport();
  expect((await sent(request, "/ApiShopSearch")).at(-1)).toEqual({
    lat: 13.7466,
    lng: 100.5393,
    area: 2000,
    key: "kfc",
    page: 0,
    productList: "",
    IsPremium: 0,
    IsVelmora: 0,
  });

  await result.click();
  await expect(page.getByTestId("scene-foodandshopdetailpage")).toBeInViewport();
});
