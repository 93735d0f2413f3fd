import type { Locator, Page } from "@playwright/test";

import { expect } from "./fixtures";

/**
 * The texts under `scope` that the page draws cut: a single line (or a clamped block) whose
 * content is wider (or taller) than its clipping box. Hidden measuring copies are not read, nor texts whose
 * test id matches `cutByDesign` (a long free text the screen cuts after its lines).
 */
export function cutTexts(scope: Locator, cutByDesign = /-event$/): Promise<string[]> {
  return scope.evaluate((root, designed) => {
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("div, span"))) {
      if (el.closest("[aria-hidden=true]") || el.offsetParent === null) continue;
      // a failure view's retry loads the same screen again
      if (el.closest("[role=alert]")) continue;
      if (new RegExp(designed).test(el.closest("[data-testid]")?.getAttribute("data-testid") ?? "")) continue;
      if ((el.textContent ?? "").trim() === "") continue;
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      // a line that cannot wrap, or a clipping box around one such line
      const single = (e: Element) => ["nowrap", "pre"].includes(getComputedStyle(e).whiteSpace);
      const oneLine = single(el) || (el.children.length === 1 && single(el.children[0]!));
      if (style.overflow !== "hidden" && style.overflowX !== "hidden") continue;
      if (
        (oneLine && el.scrollWidth > el.clientWidth + 1) ||
        (clamped && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1))
      ) {
        cut.push(el.textContent ?? "");
      }
    }
    return cut;
  }, cutByDesign.source);
}

/** Texts the page shows that come from a missing value. */
export function strayValues(scope: Locator): Promise<string[]> {
  return scope.evaluate(
    (root) => (root.textContent ?? "").match(/\b(undefined|null|NaN)\b|\[object Object\]/g)?.map(String) ?? [],
  );
}

/** Switches the app to English from the home page's settings tab, and comes back home. */
export async function toEnglish(page: Page): Promise<void> {
  await page.getByTestId("scene-drawerpage").getByTestId("drawer-setting").click();
  const settings = page.getByTestId("scene-settingpage");
  await settings.getByTestId("setting-language-negative").click();
  await page.getByText("Settings & Policy").waitFor();
  await settings.getByTestId("title-bar-back").click();
}

/**
 * The contrast ratio (1 to 21) of a text's colour against the first opaque ground behind it in
 * the page (its own box or an ancestor's); a text drawn over a picture is not measured here.
 */
export function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let ground = [255, 255, 255];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = rgba(getComputedStyle(e).backgroundColor);
      if (bg.length >= 3 && (bg[3] ?? 1) === 1) {
        ground = bg;
        break;
      }
    }
    const [a, b] = [luminance(rgba(getComputedStyle(el).color)), luminance(ground)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

/** Buttons below the screen that no scrolling box around them can bring up. */
export function unreachableButtons(page: Page): Promise<string[]> {
  return page.evaluate((height) => {
    const scrolls = (e: HTMLElement | null): boolean => {
      for (; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if ((s.overflowY === "auto" || s.overflowY === "scroll") && e.scrollHeight > e.clientHeight) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>("[role=button]"))
      .filter((b) => b.offsetParent !== null && b.getBoundingClientRect().top >= height && !scrolls(b))
      .map((b) => b.getAttribute("data-testid") ?? b.textContent ?? "");
  }, page.viewportSize()?.height ?? 844);
}

/**
 * Waits until a screen has drawn what its first answers bring: its words hold still for two
 * seconds (its digits may run on: clocks).
 */
export async function settled(scene: Locator, timeout = 20_000): Promise<void> {
  let before = "";
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = ((await scene.textContent().catch(() => "")) ?? "").replace(/\d/g, "");
        still = now === before ? still + 1 : 0;
        before = now;
        return still >= 2;
      },
      { intervals: [1000], timeout },
    )
    .toBe(true);
}

/**
 * Marks the controls a user could press first on a screen, in reading order: what is on screen
 * and pressable, below the title bar (its back, home and search buttons lead elsewhere), and no
 * text field, checkbox, switch, tab or failure view's retry. Answers how many it marked with `data-first-action`.
 */
export function markFirstActions(scene: Locator): Promise<number> {
  return scene.evaluate((root) => {
    const height = window.innerHeight;
    const seen = new Set<Element>();
    const marked: HTMLElement[] = [];
    // a pressable draws the hand over it, whatever its role
    const pressable = (el: HTMLElement) =>
      el.matches("[role=button], [tabindex='0']") || getComputedStyle(el).cursor === "pointer";
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("div, a"))) {
      el.removeAttribute("data-first-action");
      if (!pressable(el)) continue;
      if (el.closest("[aria-hidden=true]") || el.offsetParent === null) continue;
      // a failure view's retry loads the same screen again
      if (el.closest("[role=alert]")) continue;
      if (["checkbox", "switch", "tab", "radio", "textbox", "slider"].includes(el.getAttribute("role") ?? "")) continue;
      if (["INPUT", "TEXTAREA", "SELECT"].includes(el.tagName)) continue;
      if (/back|home|close|search/i.test(el.getAttribute("data-testid") ?? "")) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 8 || r.height < 8 || r.top < 70 || r.bottom > height) continue;
      // the outermost of nested pressables
      if (Array.from(seen).some((s) => s.contains(el))) continue;
      seen.add(el);
      marked.push(el);
    }
    marked.forEach((el, i) => el.setAttribute("data-first-action", String(i)));
    return marked.length;
  });
}
