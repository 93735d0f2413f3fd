/*
 * Drives the CreateShop form as a user would, against a fake platform, router and services, from
 * the address lists and the save checks to the posted recommendation and the thanks page. Helpers
 * find the controls by test id and play the part of the picker pages by calling the callbacks
 * found in the router's params. The address table and window size are set up once for the file,
 * while the alert queue and the template answer are set again before each test. Tests that post a
 * recommendation supply the answer for it themselves.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import { defaultUserRecord } from "@/core/storage";
import { alertQueue } from "@/core/ui";
import type { SceneRouter } from "@/platform/router";
import { createFakePlatform, renderScreen, settle, stackOf, until, type FakePlatform } from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import { loadAddressTable } from "../services/ThaiAddressTable";
import { foodShopServicesForFile } from "../testing/services";

import AddshopSuccess from "./AddshopSuccess";
import CreateShop from "./CreateShop";

/**
 * Holds the answers and records the requests. An answer can be a fixed reply, a function of the
 * request, or a list used in turn; of gives the requests, bodies their parsed bodies and texts the
 * raw ones.
 */
const services = foodShopServicesForFile();

/**
 * The layout size the page sees; the pin test works out its map region from the same two numbers.
 */
const WINDOW = { width: 390, height: 844 };
beforeAll(async () => {
  // the form fetches the address table when its province list first opens; here it is there from the start
  createFakePlatform();
  // Runs after a platform has been put in place, because no page has been rendered at this point
  // to bring one.
  await loadAddressTable();
  // jsdom does no layout and would report 0 here. The resize event below makes the window size be
  // read again from these two values.
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: WINDOW.width });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: WINDOW.height });
  window.dispatchEvent(new Event("resize"));
});

const item = (ref_id: string, description: string) => ({ ref_id, description });
/** A template whose draft-beer group (shown under the bottled-beer caption) holds product 7. */
const TEMPLATE = {
  status: true,
  result: {
    restaurant_type: { types: [item("1", "ร้านอาหาร"), item("2", "ร้านค้า")] },
    restaurant_status: { statuses: [item("11", "เปิดให้บริการ"), item("12", "ปิดกิจการ")] },
    restaurant_album: { albums: [item("A1", "หน้าร้าน"), item("A2", "ภายในร้าน")] },
    restaurant_product_draft_beer: { details: [item("7", "Lager ขวด")] },
    restaurant_product_bottle_beer: { details: [item("3", "Draught"), item("4", "Wheat"), item("5", "Dark")] },
    restaurant_product_others: { details: [item("9", "อื่นๆ")] },
  },
};

/**
 * The pin picker and the thanks page are expected to receive exactly these values from the form.
 */
const THEMES = {
  notification_bar: { background: "#224466", bar_style: "light-content" },
  toolbar: { background: "#224466", title: "#fefefe" },
  primary_color: "#224466",
  secondary_color: "#ddeeff",
  inactive: "grey",
};

/**
 * Returned as JSON text because it is placed in storage under the app entity's key. The employee
 * id inside info is what the recommendation later carries as EmployeeId.
 */
const entity = (display_language: "th" | "en" = "th") =>
  JSON.stringify(
    signedInAppEntity({
      display_language,
      templates: { food_and_shop: { overview: { themes: THEMES } } },
      user: {
        ...defaultUserRecord(),
        user_id: "64b0f1a2c3d4e5f601000001",
        info: { ...defaultUserRecord().info, employee_id: "EMP0231" },
      },
    }),
  );

/**
 * The reply of a file store that kept the photo; its image_path ends up as the Url of a ShopPic
 * entry.
 */
const kept = (image_path: string) => ({ json: { status: true, result: { image_path, folderFileId: 3, fileName: "f.png" } } });

beforeEach(() => {
  // The queue belongs to the module and outlives a rendered page, so titles left by one test would
  // show up in the next one's alerts().
  alertQueue.clear();
  services.set({ template: { json: TEMPLATE } });
});

/**
 * The default position is not (0, 0), since the form takes that as having no position and refuses
 * to open the pin picker.
 */
async function open(at = { latitude: 13.8, longitude: 100.5 }, language: "th" | "en" = "th") {
  const view = renderScreen(<CreateShop {...at} />, {
    scene: "createshoppage",
    params: at,
    storage: {
      "@app_entity": entity(language),
    },
  });
  // Waits for the type dropdown, so this helper does not suit a template that fails or has no
  // types; those tests render the form themselves.
  await until(() => !!screen.queryByTestId("create-shop-type"), "the template's controls");
  return { router: view.router!, platform: view.platform };
}

/**
 * The list has to be opened before a row can be clicked. Rows count from 0.
 */
function choose(dropdown: string, row: number) {
  fireEvent.click(screen.getByTestId(`create-shop-${dropdown}-field`));
  fireEvent.click(screen.getByTestId(`create-shop-${dropdown}-row-${row}`));
}
const shown = (dropdown: string) => screen.getByTestId(`create-shop-${dropdown}-value`).textContent;
/**
 * Replaces the whole value of the field; it does not append to it.
 */
const type = (field: string, text: string) =>
  fireEvent.change(screen.getByTestId(`create-shop-${field}`), { target: { value: text } });
const alerts = () => alertQueue.current().map((a) => a.title);

/**
 * settle lets the work started by the press move on; tests that expect a request or a page still
 * wait for it with until.
 */
async function save() {
  fireEvent.click(screen.getByTestId("create-shop-save"));
  await settle();
}

/** The pin picker opened from the form hands back the point. */
async function pinAt(router: SceneRouter, latitude: number, longitude: number) {
  // The picker page is not operated here: its callback is taken from the params of the newest
  // router entry and called directly.
  fireEvent.click(screen.getByTestId("create-shop-pin"));
  const entry = router.entries.at(-1);
  expect(entry?.key).toBe("pinmaplocationpage");
  act(() => (entry?.params as { callback: (p: object) => void }).callback({ latitude, longitude }));
  // The form's callback does not close the pin picker, so the pop is made separately, as the
  // picker itself would.
  act(() => {
    router.pop();
  });
  await settle();
}

/** A photo through the two picker pages, with the album type at that row of the list. */
async function addPhoto(router: SceneRouter, address: string, album: { id: string; value: string }) {
  fireEvent.click(screen.getByTestId("create-shop-add-photo"));
  const picker = router.entries.at(-1);
  expect(picker?.key).toBe("photoreviewspage");
  expect(picker?.params).toMatchObject({ actionpage: "addReviews" });
  // This callback swaps the picker for the detail page. The stack below therefore holds two pages
  // and not three, and a single pop leads back to the form.
  act(() => (picker?.params as { callback: (a: string) => void }).callback(address));
  const detail = router.entries.at(-1);
  expect(stackOf(router)).toEqual(["createshoppage", "photoreviewsdetailpage"]);
  expect(detail?.params).toMatchObject({
    image_uri: address,
    albumlist: [
      { id: "A1", value: "หน้าร้าน" },
      { id: "A2", value: "ภายในร้าน" },
    ],
  });
  // The detail page returns the address together with the chosen album, whose id becomes the Type
  // of the sent picture.
  act(() => (detail?.params as { callback: (c: object) => void }).callback({ url_image: address, type_selected: album }));
  act(() => {
    router.pop();
  });
  await settle();
}

/**
 * Fills what the checks demand and leaves type and status at their defaults. The spaces around the
 * name are deliberate: the sent ShopName is expected without them.
 */
async function fillAll(router: SceneRouter) {
  type("name", "  ร้านป้าแดง  ");
  type("address", "12/3 ถนนหน้าพระลาน");
  choose("province", 0);
  type("tel", "0812345678");
  await pinAt(router, 13.75, 100.49);
}

async function withPictures(p: FakePlatform) {
  // Writes resized-1.png to resized-6.png, so the files exist in the fake store before a test
  // starts uploading.
  for (let n = 1; n <= 6; n++) await p.files.writeFile(`/data/cache/resized-${n}.png`, "iVBORw0KGgo=", "base64");
}

describe("the address cascade", () => {
  it("a province chooses at once its first district, sub-district and postcode; another district lists its own", async () => {
    await open();
    // Before a province is chosen there is no district to show.
    expect(shown("district")).toBe("");
    choose("province", 0);
    expect([shown("province"), shown("district"), shown("subdistrict"), shown("postcode")]).toEqual([
      "กรุงเทพมหานคร",
      "พระนคร",
      "พระบรมมหาราชวัง",
      "10200",
    ]);
    // Only the district is clicked, yet the sub-district and postcode must move with it: keeping
    // 10200 here would leave the postcode of the former district.
    choose("district", 1);
    expect([shown("province"), shown("district"), shown("subdistrict"), shown("postcode")]).toEqual([
      "กรุงเทพมหานคร",
      "ดุสิต",
      "ดุสิต",
      "10300",
    ]);
  });

  it("a sub-district with a postcode of its own changes the postcode shown", async () => {
    await open();
    choose("province", 0);
    const districts = screen.getByTestId("create-shop-district");
    fireEvent.click(screen.getByTestId("create-shop-district-field"));
    // The row is looked up by its text, so the test does not depend on the district's place in the
    // list. A missing name would give row -1, and the lookup below would then throw.
    const rows = [...districts.querySelectorAll('[role="menuitem"]')].map((r) => r.textContent);
    fireEvent.click(screen.getByTestId(`create-shop-district-row-${rows.indexOf("สะพานสูง")}`));
    expect([shown("subdistrict"), shown("postcode")]).toEqual(["สะพานสูง", "10240"]);
    // The district stays the same while the postcode goes from 10240 to 10250, which shows that it
    // follows the sub-district.
    choose("subdistrict", 2);
    expect([shown("subdistrict"), shown("postcode")]).toEqual(["ทับช้าง", "10250"]);
  });
});

describe("the checks of a save", () => {
  it("an empty name and address alert only the name; a name of spaces is empty", async () => {
    await open();
    await save();
    // Name and address are both empty but one alert is expected: a save stops at the first check
    // that fails.
    expect(alerts()).toEqual(["ชื่อร้านค้ายังไม่ระบุ"]);
    // Without this the queue would hold two titles after the second save.
    alertQueue.clear();
    type("name", "   ");
    await save();
    expect(alerts()).toEqual(["ชื่อร้านค้ายังไม่ระบุ"]);
    expect(screen.queryByTestId("create-shop-overlay")).toBeNull();
  });

  // Every row fills one field more than the row before it, so together they fix the order of the
  // checks: address, province, telephone, pin. The telephone "02" is enough to get past its check.
  it.each([
    ["the address", { name: "ร้าน" }, "ที่อยู่ยังไม่ระบุ"],
    ["the province", { name: "ร้าน", address: "12" }, "จังหวัดยังไม่ระบุ"],
    ["the telephone", { name: "ร้าน", address: "12", province: true }, "เบอร์โทรศัพท์ยังไม่ระบุ"],
    ["the pin", { name: "ร้าน", address: "12", province: true, tel: "02" }, "ยังไม่ได้ระบุตำแหน่งร้านค้า"],
  ])(
    "without %s alerts its text",
    async (_, fill: { name?: string; address?: string; province?: boolean; tel?: string }, text) => {
      await open();
      if (fill.name) type("name", fill.name);
      if (fill.address) type("address", fill.address);
      if (fill.province) choose("province", 3);
      if (fill.tel) type("tel", fill.tel);
      await save();
      expect(alerts()).toEqual([text]);
      // A save stopped by a check must not reach the service.
      expect(services.of("addShop")).toEqual([]);
    },
  );

  it("the telephone takes 15 characters at most", async () => {
    await open();
    // The attribute itself is read because a change event fired by the test sets the value
    // directly and is not held back by maxlength.
    expect(screen.getByTestId("create-shop-tel").getAttribute("maxlength")).toBe("15");
  });
});

describe("the pin", () => {
  it("without the opener's position the button only alerts", async () => {
    // An opener at (0, 0) stands for a position that is not known.
    const { router } = await open({ latitude: 0, longitude: 0 });
    fireEvent.click(screen.getByTestId("create-shop-pin"));
    expect(alerts()).toEqual(["location permission is not allow"]);
    expect(stackOf(router)).toEqual(["createshoppage"]);
  });

  it("opens the picker from (0, 0), draws the saved pin once, and opens again on it", async () => {
    const { router, platform } = await open();
    const map = platform.map;
    expect(screen.getByTestId("create-shop-pin-new")).toBeTruthy();
    fireEvent.click(screen.getByTestId("create-shop-pin"));
    // Until a pin is saved the picker starts at (0, 0), not at the opener's 13.8, 100.5.
    expect(router.entries.at(-1)?.params).toMatchObject({ pin_location: { latitude: 0, longitude: 0 }, themes: THEMES });
    // Leaving the picker without calling its callback must save nothing; the animation list
    // checked further down holds just the move for the pin set next.
    act(() => {
      router.pop();
    });
    await pinAt(router, 13.75, 100.49);
    // The longitude span is the latitude span scaled by the window's shape: 0.002 * 390 / 844 is
    // about 0.00092. A single entry shows that the map moved once, and ms 0 that it did so without
    // a glide.
    expect(map.animations).toEqual([
      { region: { latitude: 13.75, longitude: 100.49, latitudeDelta: 0.002, longitudeDelta: (0.002 * 390) / 844 }, ms: 0 },
    ]);
    expect(map.markers().map((m) => [m.coordinate, m.size])).toEqual([[{ latitude: 13.75, longitude: 100.49 }, 48]]);
    expect(screen.getByTestId("create-shop-pin-edit")).toBeTruthy();
    fireEvent.click(screen.getByTestId("create-shop-pin"));
    expect(router.entries.at(-1)?.params).toMatchObject({ pin_location: { latitude: 13.75, longitude: 100.49 } });
  });
});

describe("sending", () => {
  it("uploads the photos, posts the recommendation with the bearer and its members in order, then thanks", async () => {
    services.set({
      // The URL repeats the uploaded file name, so the test can tell which photo a ShopPic entry
      // came from.
      upload: (seen) => kept(`http://files/${(seen.body as { file_name: string }).file_name}`),
      addShop: { status: 200, json: [] },
    });
    const { router, platform } = await open();
    await withPictures(platform);
    await fillAll(router);
    type("detail", "เปิด 24 ชั่วโมง ");
    choose("type", 1);
    choose("status", 1);
    // Ticked as 7, 3, 5, 9 but expected in the body as "3,5,7,9", so the list must not follow the
    // order of the clicks.
    for (const id of ["7", "3", "5", "9"]) fireEvent.click(screen.getByTestId(productBox(id)));
    // Product 4 is ticked and unticked again, and must be absent from ProductList.
    fireEvent.click(screen.getByTestId(productBox("4")));
    fireEvent.click(screen.getByTestId(productBox("4")));
    await addPhoto(router, "file:///a.jpg", { id: "A1", value: "หน้าร้าน" });
    await addPhoto(router, "file:///b.jpg", { id: "A2", value: "ภายในร้าน" });
    await save();
    await until(() => stackOf(router).at(-1) === "addshopsuccesspage", "the thank-you page");

    const names = services.bodies("upload").map((b) => String(b.file_name));
    // A file name is the photo's index, a run of digits that varies, and a suffix. The digits are
    // cut out, so "0-123_shop.png" becomes "0-_shop.png"; sorting keeps the test free of the order
    // in which uploads arrive.
    expect(names.map((n) => n.replace(/-\d+_/, "-_")).sort()).toEqual(["0-_shop.png", "1-_shop.png"]);
    expect(services.bodies("upload").map((b) => b.category)).toEqual(["reviewshop", "reviewshop"]);
    const [sent] = services.of("addShop");
    expect(sent?.headers.authorization).toBe("Bearer access-1");
    // Maps the index at the front of each name to its URL. One character is enough for the two
    // photos here.
    const urls = Object.fromEntries(names.map((n) => [n.slice(0, 1), `http://files/${n}`]));
    // Both sides are compared as text because toEqual would ignore the order of the members. It
    // also pins the types, such as PostCode being the number 10200. Row 1 of the type and status
    // lists gives "2" and "12", and the detail keeps its trailing space although the name is
    // trimmed.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        Lat: 13.75,
        Long: 100.49,
        ShopCode: "",
        ShopName: "ร้านป้าแดง",
        ShopDetail: "เปิด 24 ชั่วโมง ",
        ShopCategory: "2",
        ShopGroup: "",
        ShopType: "",
        ProductList: "3,5,7,9",
        HouseNo: "12/3 ถนนหน้าพระลาน",
        Street: "",
        SubDistrict: "พระบรมมหาราชวัง",
        District: "พระนคร",
        Province: "กรุงเทพมหานคร",
        PostCode: 10200,
        Tel: "0812345678",
        Country: "",
        SaleRegion: "",
        BeerCloseType: "12",
        ShopPic: [
          { Url: urls["0"], Type: "A1" },
          { Url: urls["1"], Type: "A2" },
        ],
        EmployeeId: "EMP0231",
      }),
    );
    // the thanks take the sent form's place: no way back to a form that was sent
    expect(stackOf(router)).toEqual(["addshopsuccesspage"]);
    expect(router.entries.at(-1)?.params).toMatchObject({ themes: THEMES });
    expect(screen.queryByTestId("create-shop-name")).toBeNull();
    // Counted at the end to show that one save made two uploads and a single post.
    expect([services.of("upload").length, services.of("addShop").length]).toEqual([2, 1]);
  });

  it("a refused recommendation toasts, and the next save repeats it without uploading again", async () => {
    services.set({ upload: kept("http://files/one.png"), addShop: { status: 500, json: { message: "down" } } });
    const { router, platform } = await open();
    await withPictures(platform);
    await fillAll(router);
    await addPhoto(router, "file:///a.jpg", { id: "A1", value: "หน้าร้าน" });
    await save();
    await until(() => services.of("addShop").length === 1, "the recommendation");
    await until(() => screen.queryByTestId("create-shop-toast")?.textContent === "เกิดข้อผิดพลาด ขณะบันทึก", "the toast");
    // The overlay has to be gone, so that the user can press save again.
    expect(screen.queryByTestId("create-shop-overlay")).toBeNull();
    await save();
    await until(() => services.of("addShop").length === 2, "the second recommendation");
    // One upload after two saves: the photo's result was kept when the recommendation was refused.
    expect(services.of("upload")).toHaveLength(1);
    // The raw texts are compared, so the repeated body must match the first character for
    // character, the photo's URL included.
    expect(services.texts("addShop")[1]).toBe(services.texts("addShop")[0]);
  });

  it("a failed upload toasts and sends nothing; the next save uploads only that photo", async () => {
    let n = 0;
    services.set({
      upload: (seen) => {
        // The && keeps n from counting uploads of the first photo. The first "1-" name meets n = 0
        // and is refused; the next one meets 1 and is kept.
        const name = (seen.body as { file_name: string }).file_name;
        // the second photo is refused the first time
        return name.startsWith("1-") && n++ === 0 ? { json: { status: false, message: "full" } } : kept(`http://files/${name}`);
      },
      addShop: { status: 200, json: [] },
    });
    const { router, platform } = await open();
    await withPictures(platform);
    await fillAll(router);
    await addPhoto(router, "file:///a.jpg", { id: "A1", value: "หน้าร้าน" });
    await addPhoto(router, "file:///b.jpg", { id: "A2", value: "ภายในร้าน" });
    await save();
    await until(() => screen.queryByTestId("create-shop-toast")?.textContent === "เกิดข้อผิดพลาด อัพโหลดรูปภาพ", "the toast");
    // One failed photo holds back the whole recommendation, even though the other was kept.
    expect(services.of("addShop")).toEqual([]);
    expect(screen.queryByTestId("create-shop-overlay")).toBeNull();
    await save();
    await until(() => services.of("addShop").length === 1, "the recommendation");
    const names = services.bodies("upload").map((b) => String(b.file_name).slice(0, 2));
    // Over both saves photo 0 went up once and photo 1 twice.
    expect(names.sort()).toEqual(["0-", "1-", "1-"]);
    const pics = (services.bodies("addShop")[0]?.ShopPic ?? []) as { Type: string }[];
    // The pictures stay in the order they were added, although the second was kept a save later.
    expect(pics.map((p) => p.Type)).toEqual(["A1", "A2"]);
  });
});

describe("the template controls and photos", () => {
  it("start on the first type and status; a box ticked twice is unticked", async () => {
    services.set({ addShop: { status: 200, json: [] } });
    const { router } = await open();
    // The first row of each list is already chosen when the form appears, which is why fillAll
    // does not need to touch them.
    expect([shown("type"), shown("status")]).toEqual(["ร้านอาหาร", "เปิดให้บริการ"]);
    await fillAll(router);
    fireEvent.click(screen.getByTestId(productBox("3")));
    fireEvent.click(screen.getByTestId(productBox("3")));
    await save();
    await until(() => services.of("addShop").length === 1, "the recommendation");
    // With nothing ticked and no photos, the members are still sent, as an empty text and an empty
    // list.
    expect(services.bodies("addShop")[0]).toMatchObject({ ShopCategory: "1", BeerCloseType: "11", ProductList: "", ShopPic: [] });
  });

  // Three ways for a template to fail: a false status, an HTTP error, and a true status whose
  // result is a text where an object is expected.
  it.each([
    ["refused", { json: { status: false } }, "th"],
    ["answered 500", { status: 500, json: {} }, "en"],
    ["answered with a text for a template", { json: { status: true, result: "<html>error</html>" } }, "th"],
  ] as const)(
    "a template %s: the form says so with a retry and sends nothing without its type and status",
    async (_case, reply, language) => {
      // The answers are used in turn: the failing one for the first load, the good one for the
      // retry.
      services.set({ template: [reply, { json: TEMPLATE }], addShop: { status: 200, json: {} } });
      const view = renderScreen(<CreateShop latitude={13.8} longitude={100.5} />, {
        scene: "createshoppage",
        params: { latitude: 13.8, longitude: 100.5 },
        storage: { "@app_entity": entity(language) },
      });
      await until(() => !!screen.queryByTestId("create-shop-template-failed"), "the failure view");
      const texts =
        language === "th"
          ? ["โหลดประเภท สถานะ และผลิตภัณฑ์ของร้านค้าไม่สำเร็จ", "ลองอีกครั้ง", "ยังโหลดประเภทและสถานะร้านค้าไม่สำเร็จ กรุณาลองอีกครั้ง"]
          : [
              "Could not load the shop types, statuses and products.",
              "Try again",
              "The shop types and statuses have not been loaded. Please try again.",
            ];
      // Waited for apart from the view itself, because the language comes from the stored entity.
      await until(() => screen.getByTestId("create-shop-template-failed-text").textContent === texts[0], "the failure text");
      expect(screen.getByTestId("create-shop-template-failed-retry").textContent).toBe(texts[1]);
      expect(screen.queryByTestId("create-shop-type")).toBeNull();
      expect(screen.queryByTestId("create-shop-status")).toBeNull();
      expect(screen.queryAllByRole("checkbox")).toEqual([]);
      expect(screen.queryByTestId("create-shop-add-photo")).toBeNull();

      // everything the user can fill is filled: the save stops at the lists that failed
      await fillAll(view.router!);
      await save();
      // With the other fields filled, the one alert left is about the lists, in the display
      // language.
      expect(alerts()).toEqual([texts[2]]);
      expect(services.of("addShop")).toHaveLength(0);
      act(() => alertQueue.clear());

      fireEvent.click(screen.getByTestId("create-shop-template-failed-retry"));
      await until(() => !!screen.queryByTestId("create-shop-type"), "the template's controls");
      expect(screen.queryByTestId("create-shop-template-failed")).toBeNull();
      // Nothing is typed again after the retry, so this save also shows that loading the template
      // keeps what the user had filled in.
      await save();
      await until(() => services.of("addShop").length === 1, "the recommendation");
      expect(services.bodies("addShop")[0]).toMatchObject({ ShopCategory: "1", BeerCloseType: "11" });
    },
  );

  it("a template whose type and status lists are empty: no dropdowns, and the recommendation goes out with both empty", async () => {
    // A template that loads with empty lists differs from one that fails: there is nothing to
    // choose from, but nothing stops the save either.
    services.set({
      template: {
        json: {
          status: true,
          result: { ...TEMPLATE.result, restaurant_type: { types: [] }, restaurant_status: { statuses: [] } },
        },
      },
      addShop: { status: 200, json: {} },
    });
    const view = renderScreen(<CreateShop latitude={13.8} longitude={100.5} />, {
      scene: "createshoppage",
      params: { latitude: 13.8, longitude: 100.5 },
      storage: { "@app_entity": entity() },
    });
    // There is no type dropdown to wait for here, so the product boxes show that the template has
    // arrived.
    await until(() => screen.queryAllByRole("checkbox").length > 0, "the template's boxes");
    expect(screen.queryByTestId("create-shop-type")).toBeNull();
    expect(screen.queryByTestId("create-shop-template-failed")).toBeNull();
    await fillAll(view.router!);
    await save();
    await until(() => services.of("addShop").length === 1, "the recommendation");
    expect(services.bodies("addShop")[0]).toMatchObject({ ShopCategory: "", BeerCloseType: "" });
  });

  it("stops offering photos at sixteen", async () => {
    const { router } = await open();
    // Photos are numbered from 0, so the sixteenth is photo-15; after it the add button must be
    // gone.
    for (let i = 0; i < 16; i++) await addPhoto(router, `file:///p${i}.jpg`, { id: "A1", value: "หน้าร้าน" });
    expect(screen.getByTestId("create-shop-photo-15")).toBeTruthy();
    expect(screen.queryByTestId("create-shop-add-photo")).toBeNull();
  });
});

describe("the display language", () => {
  it.each([
    [
      "th",
      [
        "เพิ่มร้านค้าใหม่",
        "รายละเอียดร้านค้า",
        "ชื่อร้านค้า",
        "ที่อยู่",
        "จังหวัด",
        "อำเภอ",
        "ตำบล",
        "รหัสไปรษณีย์",
        "เบอร์โทรศัพท์",
        "ประเภทร้านค้า",
        "สถานะร้านค้า",
        "รายละเอียดผลิตภัณฑ์ที่จำหน่าย(เบียร์ขวด)",
        "รายละเอียดผลิตภัณฑ์ที่จำหน่าย(เบียร์สด)",
        "อื่นๆ",
        "รายละเอียดเพิ่มเติม",
        "ที่ตั้งร้านค้า",
        "ภาพร้านค้า",
        "เพิ่มภาพถ่าย",
        "ยกเลิก",
        "บันทึก",
      ],
      ["ชื่อร้านค้ายังไม่ระบุ", "ที่อยู่ยังไม่ระบุ", "จังหวัดยังไม่ระบุ", "เบอร์โทรศัพท์ยังไม่ระบุ", "ยังไม่ได้ระบุตำแหน่งร้านค้า"],
      "เกิดข้อผิดพลาด ขณะบันทึก",
    ],
    [
      "en",
      [
        "Add a new shop",
        "Shop details",
        "Shop name",
        "Address",
        "Province",
        "District",
        "Sub-district",
        "Postcode",
        "Telephone number",
        "Shop type",
        "Shop status",
        "Products sold (bottled beer)",
        "Products sold (draft beer)",
        "Others",
        "More details",
        "Shop location",
        "Shop photos",
        "Add photo",
        "Cancel",
        "Save",
      ],
      [
        "The shop name is not given",
        "The address is not given",
        "The province is not given",
        "The telephone number is not given",
        "The shop's location is not set",
      ],
      "An error occurred while saving",
    ],
  ] as const)(
    "in %s the captions, each check and the refusal read that language",
    async (language, captions, checks, refused) => {
      // The refusal is wanted here: the last text to compare is the toast of a failed save.
      services.set({ addShop: { status: 500, json: { message: "down" } } });
      // Passing undefined picks the default position, so just the language differs between the
      // runs.
      const { router } = await open(undefined, language);
      await until(() => screen.queryByText(captions[0], { exact: true }) !== null, "the heading");
      // A caption may stand in more than one place, so at least one match is asked for.
      for (const caption of captions) expect(screen.getAllByText(caption, { exact: true }).length).toBeGreaterThan(0);
      // each save fills in what the check before it asked for
      const steps = [
        () => type("name", "Shop"),
        () => type("address", "12/3"),
        () => choose("province", 0),
        () => type("tel", "0812345678"),
      ];
      // The check is read before the gap is filled: round 0 saves an empty form and expects the
      // name's text, then types the name. After four rounds the pin is what remains, which is
      // checks[4].
      for (const [i, step] of steps.entries()) {
        await save();
        // The queue is not cleared between the rounds, so the newest title is the one compared.
        expect(alerts().at(-1)).toBe(checks[i]);
        step();
      }
      await save();
      expect(alerts().at(-1)).toBe(checks[4]);
      await pinAt(router, 13.75, 100.49);
      await save();
      await until(() => screen.queryByTestId("create-shop-toast")?.textContent === refused, "the refusal");
    },
  );

  it.each([
    ["th", "ขอบคุณสำหรับการแนะนำร้านค้า", "กลับหน้าหลัก"],
    ["en", "Thank you for recommending a shop", "Back to home"],
  ] as const)("in %s the thanks read that language", async (language, thanks, home) => {
    // The thanks page is rendered on its own with themes as its param; its language comes from the
    // stored entity, as it does for the form.
    renderScreen(<AddshopSuccess themes={THEMES as never} />, {
      scene: "addshopsuccesspage",
      params: { themes: THEMES },
      storage: { "@app_entity": entity(language) },
    });
    await until(() => screen.queryByText(thanks) !== null, "the thanks");
    expect(screen.getByTestId("addshop-success-home").textContent).toBe(home);
  });
});

/** The box of a product id, whichever group holds it. */
function productBox(id: string): string {
  // The hyphen before the id matters: with "-7" a box ending in "-17" does not match. The first
  // match in page order is taken.
  const box = screen.getAllByRole("checkbox").find((b) => b.getAttribute("data-testid")?.endsWith(`-${id}`));
  // When nothing matches, the returned text is no test id, so the caller's lookup fails with a
  // message that names the product.
  return box?.getAttribute("data-testid") ?? `no box ${id}`;
}
