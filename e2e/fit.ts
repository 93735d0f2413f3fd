import type { Locator, Page } from "@playwright/test";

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
