// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { signIn, startDevserver, type Running } from "./testing/client";

let srv: Running;
let token: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  token = (await signIn(srv.base, { username: "suda", password: "demo1234" })).access_token;
});
afterAll(async () => {
  await srv.close();
});

type Answer = { ok: boolean; result?: unknown; error?: { code: string } };

async function post(path: string, body: unknown, bearer: string | null = token) {
  const res = await fetch(`${srv.base}/svc/priv2${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

type Block = {
  title: string;
  banners: { image: string; privilege: { id: number; endDate: string } | null }[];
  privileges: { id: number; type: string; point: number; endDate: string }[];
};

describe("phase-2 privileges service", () => {
  it("refuses a request without a valid access token, whatever the address", async () => {
    for (const path of ["/api/landing", "/api/category", "/api/catalog", "/api/search"]) {
      expect((await post(path, {}, null)).status).toBe(401);
      const bad = await post(path, {}, "not-a-token");
      expect(bad.status).toBe(401);
      expect(bad.body).toMatchObject({ ok: false, error: { code: "unauthorized" } });
    }
  });

  it("answers two landing blocks: linked, picture-only and undated banners, fourteen categories and seven brands", async () => {
    const { status, body } = await post("/api/landing", {});
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    const blocks = body.result as {
      banners: Block["banners"];
      categories: { id: number; title: string; image: string }[];
      catalogs: { id: number; image: string }[];
    }[];
    expect(blocks).toHaveLength(2);
    const [first, second] = blocks;
    expect(first?.categories).toHaveLength(14);
    expect(first?.catalogs).toHaveLength(7);
    expect(first?.catalogs[0]).toEqual({ id: 101, image: "/images/brands/101.svg" });
    expect(
      first?.banners.map((b) => (b.privilege === null ? "picture" : b.privilege.endDate === "" ? "undated" : "dated")),
    ).toEqual(["dated", "picture", "undated"]);
    expect(second?.banners).toHaveLength(1);
  });

  it("gives a category its blocks by the id as text, a brand its one block, and refuses unknown ids", async () => {
    const food = await post("/api/category", { categoryId: "1" });
    const blocks = food.body.result as Block[];
    expect(blocks.map((b) => b.title)).toEqual(["สิทธิพิเศษแนะนำ", "อาหารทั้งหมด"]);
    expect(blocks[1]?.privileges.map((p) => p.type)).toEqual(["coupon", "coupon", "non-coupon", "information"]);
    const travel = (await post("/api/category", { categoryId: "3" })).body.result as Block[];
    expect(travel).toHaveLength(1);
    expect((await post("/api/category", { categoryId: "99" })).body).toMatchObject({
      ok: false,
      error: { code: "category_not_found" },
    });

    const brand = (await post("/api/catalog", { catalogId: "107" })).body.result as Block;
    expect(brand.title).toBe("ไอทีพลาซ่า");
    expect(brand.privileges.map((p) => p.id)).toEqual([1012, 1013, 1014]);
    expect(brand.banners.map((b) => b.privilege?.id)).toEqual([1012, 1014]);
    expect((await post("/api/catalog", { catalogId: "x" })).body.ok).toBe(false);
  });

  it("searches titles, narrowed by brand or category when the id is not empty", async () => {
    const search = async (body: unknown) =>
      ((await post("/api/search", body)).body.result as { privileges: { id: number }[] } | undefined)?.privileges.map(
        (p) => p.id,
      );
    expect(await search({ keyword: "ส่วนลด", catalogId: "", categoryId: "" })).toEqual([1001, 1011, 1012]);
    expect(await search({ keyword: "ส่วนลด", catalogId: "107", categoryId: "" })).toEqual([1012]);
    expect(await search({ keyword: "ส่วนลด", catalogId: "", categoryId: "6" })).toEqual([1011]);
    expect(await search({ keyword: "zzz", catalogId: "", categoryId: "" })).toEqual([]);
    expect((await post("/api/search", { keyword: "", catalogId: "", categoryId: "" })).body.ok).toBe(false);
  });

  it("draws the pictures its answers name, and no others", async () => {
    for (const path of [
      "/images/banners/b1.svg",
      "/images/categories/food.svg",
      "/images/brands/101.svg",
      "/images/privileges/1001.svg",
      "/images/covers/1001.svg",
      "/images/banners/brand-107-1.svg",
    ]) {
      const res = await fetch(`${srv.base}/svc/priv2${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get("content-type")).toContain("image/svg+xml");
    }
    expect((await fetch(`${srv.base}/svc/priv2/images/brands/999.svg`)).status).toBe(404);
    expect((await fetch(`${srv.base}/svc/priv2/images/brands/..%2Fx.svg`)).status).toBe(404);
  });
});
