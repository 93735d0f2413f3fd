/*
 * Recommends a shop from the map, filling the form through its address list, product boxes, pin
 * picker and photo picker, and then checks what was sent. The journey has two halves: the screens
 * are driven first, then the devserver's request record is read for one upload and one shop.
 * Values typed or picked early on, such as the name, position and products, come back in the
 * checks on the sent body. A response listener set before sign-in collects the loads of the
 * address file along the way.
 */
import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The demo's Food & Shop item (devserver/data/menu.json), among the demo employee's apps.
const FOOD_AND_SHOP = "65a1c0de000000000000000d";

// The head office, where the demo employee stands.
test.use({ geolocation: { latitude: 13.7466, longitude: 100.5393 }, permissions: ["geolocation"] });

test("a recommended shop: the form with its address cascade, a pin, a photo, then thanks and back to the map", async ({
  page,
  request,
}) => {
  // the address table is a file of its own, fetched (compressed) when the province list first opens
  const tables: { url: string; encoding: string | undefined }[] = [];
  // Listening starts before sign-in, so a load of the table on any earlier screen would be caught
  // and fail the empty check made before the province list opens.
  page.on("response", (res) => {
    if (/\/assets\/thai-address-[^/]*\.json$/.test(new URL(res.url()).pathname)) {
      tables.push({ url: res.url(), encoding: res.headers()["content-encoding"] });
    }
  });
  await signInToHome(page);
  const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await map.getByTestId("recommend-shop").scrollIntoViewIfNeeded();
  await expect(map.getByText("แนะนำร้านค้า")).toBeInViewport();
  await map.getByTestId("recommend-shop").click();

  const form = page.getByTestId("scene-createshoppage");
  await expect(form.getByText("เพิ่มร้านค้าใหม่")).toBeInViewport();
  await expect(form.getByText("ชื่อร้านค้า")).toBeInViewport();
  await expect(form.getByTestId("create-shop-save")).toBeInViewport();
  await expect(form.getByTestId("create-shop-cancel")).toBeInViewport();
  // The spaces at both ends are part of the check: the `ShopName` sent must come without them.
  await form.getByTestId("create-shop-name").fill("  ร้านป้าแดง  ");
  await form.getByTestId("create-shop-address").fill("12/3 ถนนหน้าพระลาน");

  // Bangkok brings its first district, sub-district and postcode at once
  expect(tables).toEqual([]);
  await form.getByTestId("create-shop-province-field").click();
  await expect(form.getByTestId("create-shop-province-row-0")).toBeInViewport();
  await form.getByTestId("create-shop-province-row-0").click();
  const cascade: [string, string][] = [
    ["province", "กรุงเทพมหานคร"],
    ["district", "พระนคร"],
    ["subdistrict", "พระบรมมหาราชวัง"],
    ["postcode", "10200"],
  ];
  for (const [field, text] of cascade) {
    await expect(form.getByTestId(`create-shop-${field}-value`)).toHaveText(text);
    await expect(form.getByTestId(`create-shop-${field}-value`)).toBeInViewport();
  }
  // One comparison holds two rules: the table was loaded once, and it came Brotli-compressed. A
  // second load would give two entries and fail.
  expect(tables.map((t) => t.encoding)).toEqual(["br"]);
  await form.getByTestId("create-shop-tel").fill("0812345678");

  // the bottled-beer caption lists the template's draft-beer group, and the other way round
  for (const id of ["1", "3", "5", "9"]) {
    // The test id's ending picks the product and the role narrows it to the checkbox. The dash
    // matters: `-1` matches an id ending in `-1` but not one ending in `-11`.
    const box = form.getByRole("checkbox").and(form.locator(`[data-testid$="-${id}"]`));
    await box.scrollIntoViewIfNeeded();
    await box.click();
    await expect(box).toHaveAttribute("aria-checked", "true");
  }

  // the pin picker opens on the employee's position; its save comes back with it
  await form.getByTestId("create-shop-pin").scrollIntoViewIfNeeded();
  await expect(form.getByTestId("create-shop-pin-new")).toBeInViewport();
  await form.getByTestId("create-shop-pin").click();
  const picker = page.getByTestId("scene-pinmaplocationpage");
  await expect(picker.getByText("บันทึกพิกัด")).toBeInViewport();
  await expect(picker.getByTestId("pin-location-map")).toBeInViewport();
  await expect(picker.getByTestId("pin-location-marker")).toBeInViewport();
  // The map is not moved before saving, so the pin keeps the position the browser reported; `Lat`
  // and `Long` are compared with it at the end.
  await picker.getByTestId("pin-location-save").click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByTestId("create-shop-pin-edit")).toBeInViewport();
  await expect(form.getByTestId("create-shop-marker")).toBeInViewport();

  // a photo from the album, as the shop's interior
  await form.getByTestId("create-shop-add-photo").scrollIntoViewIfNeeded();
  await expect(form.getByText("เพิ่มภาพถ่าย")).toBeInViewport();
  await form.getByTestId("create-shop-add-photo").click();
  const photos = page.getByTestId("scene-photoreviewspage");
  // Looked up on the page, not inside the photo scene. It has to be answered before the first
  // gallery tile is expected.
  const allow = page.getByTestId("consent-allow");
  await expect(allow).toBeInViewport();
  await allow.click();
  await expect(photos.getByTestId("gallery-tile-0")).toBeInViewport();
  await photos.getByTestId("gallery-tile-0").click();
  // The tile leads to a cropper that must be finished and gone before the picker's next button is
  // pressed.
  await expect(page.getByTestId("cropper-done")).toBeInViewport();
  await page.getByTestId("cropper-done").click();
  await expect(page.getByTestId("cropper")).toHaveCount(0);
  await photos.getByTestId("photo-reviews-next").click();
  const detail = page.getByTestId("scene-photoreviewsdetailpage");
  await expect(detail.getByTestId("photo-detail-image")).toBeInViewport();
  await expect(photos).toHaveCount(0);
  await detail.getByTestId("photo-detail-album-field").click();
  // Rows count from zero, so this is the second album. It gives the caption checked on the form's
  // photo and the `A2` type in the sent body.
  await detail.getByTestId("photo-detail-album-row-1").click();
  await detail.getByTestId("photo-detail-confirm").click();
  await expect(detail).toHaveCount(0);
  await expect(form.getByTestId("create-shop-photo-0")).toBeInViewport();
  await expect(form.getByTestId("create-shop-photo-0").getByText("ภายในร้าน")).toBeInViewport();

  await form.getByTestId("create-shop-save").click();
  const thanks = page.getByTestId("scene-addshopsuccesspage");
  await expect(thanks.getByText("ขอบคุณสำหรับการแนะนำร้านค้า")).toBeInViewport();
  await expect(thanks.getByText("กลับหน้าหลัก")).toBeInViewport();
  // the sent form is gone: neither the back arrow nor the back key can show it again
  await expect(page.getByTestId("scene-createshoppage")).toHaveCount(0);
  await expect(thanks.getByTestId("title-bar-back")).toBeInViewport();

  // The record was emptied by the reset before this journey, so the counts below cover this
  // journey's requests alone.
  const log = await recorded(request);
  // one upload, named by its position and moment (the log keeps only the head of its long body)
  type Upload = { work?: string; body?: { file_name?: string }; bodyTruncated?: { text: string } };
  const uploads = (log as Upload[]).filter((r) => r.work === "RECEIVE_STRING_BASE64_FILE");
  // Takes the name from the parsed body if it has one, else cuts it out of the truncated text. An
  // upload with no readable name becomes an empty string: it still counts as an upload, but fails
  // the name pattern.
  const names = uploads.map((r) => r.body?.file_name ?? /"file_name":"([^"]*)"/.exec(r.bodyTruncated?.text ?? "")?.[1] ?? "");
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^0-\d+_shop\.png$/);
  const added = log.filter((r) => r.path.endsWith("/ApiAddShop")).map((r) => r.body);
  expect(added).toHaveLength(1);
  const body = added[0] ?? {};
  // Arrays are compared in order, so this fixes the names of the fields and their order too; an
  // added, missing or moved field fails.
  expect(Object.keys(body)).toEqual([
    "Lat",
    "Long",
    "ShopCode",
    "ShopName",
    "ShopDetail",
    "ShopCategory",
    "ShopGroup",
    "ShopType",
    "ProductList",
    "HouseNo",
    "Street",
    "SubDistrict",
    "District",
    "Province",
    "PostCode",
    "Tel",
    "Country",
    "SaleRegion",
    "BeerCloseType",
    "ShopPic",
    "EmployeeId",
  ]);
  // Six digits allow a difference below 0.0000005 degrees, so rounding in the last places passes
  // but a moved pin does not.
  expect(body.Lat).toBeCloseTo(13.7466, 6);
  expect(body.Long).toBeCloseTo(100.5393, 6);
  // Fields left out here are not compared. The products were ticked as 1, 3, 5, 9 but are expected
  // as `3,5,1,9`, so the order is not that of the clicks. The postcode shown as text is sent as a
  // number, and `ShopPic` must hold exactly one picture.
  expect(body).toMatchObject({
    ShopName: "ร้านป้าแดง",
    ShopCategory: "1",
    ProductList: "3,5,1,9",
    HouseNo: "12/3 ถนนหน้าพระลาน",
    SubDistrict: "พระบรมมหาราชวัง",
    District: "พระนคร",
    Province: "กรุงเทพมหานคร",
    PostCode: 10200,
    Tel: "0812345678",
    BeerCloseType: "1",
    ShopPic: [{ Type: "A2" }],
    EmployeeId: "EMP0231",
  });
  // The picture's address must end in a name of the same shape as the upload's, which ties the
  // shop to a stored file.
  expect(String((body.ShopPic as { Url: string }[])[0]?.Url)).toMatch(/\/svc\/media\/files\/\d+\/0-\d+_shop\.png$/);

  // back to the map the recommendation started from
  await thanks.getByTestId("addshop-success-home").click();
  await expect(page.getByTestId("scene-foodandshoppage")).toBeInViewport();
  await expect(page.getByTestId("scene-foodandshoppage").getByTestId("foodshop-map")).toBeInViewport();
  // The way home must also take the thanks page off the stack, not just cover it.
  await expect(page.getByTestId("scene-addshopsuccesspage")).toHaveCount(0);
  await expect(page.getByTestId("scene-createshoppage")).toHaveCount(0);
});
