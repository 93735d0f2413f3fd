import type { Locator, Page } from "@playwright/test";

/**
 * The texts under `scope` that the page draws cut: a single line (or a clamped block) whose
 * content is wider (or taller) than its box. Hidden measuring copies are not read, nor texts whose
 * test id matches `cutByDesign` (a long free text the screen cuts after its lines).
 */
export function cutTexts(scope: Locator, cutByDesign = /-event$/): Promise<string[]> {
  return scope.evaluate((root, designed) => {
    const cut: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("div, span"))) {
      if (el.closest("[aria-hidden=true]") || el.offsetParent === null) continue;
      if (new RegExp(designed).test(el.closest("[data-testid]")?.getAttribute("data-testid") ?? "")) continue;
      if ((el.textContent ?? "").trim() === "") continue;
      const style = getComputedStyle(el);
      const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      const oneLine = style.whiteSpace === "nowrap" || style.whiteSpace === "pre";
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
