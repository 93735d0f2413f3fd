import { readFileSync } from "node:fs";

import type { Locator, Page } from "@playwright/test";

import { expect } from "./fixtures";
import { closeGreeting, landedHome, signInAtProvider, toProvider } from "./session";

const seed = JSON.parse(readFileSync(new URL("../devserver/data/digitalid.json", import.meta.url), "utf8")) as {
  codes: { name: string; text: string }[];
};

/** The text of one of the seed's QR codes, for Chromium's fake camera to play. */
export const seedCode = (name: string): string => seed.codes.find((c) => c.name === name)?.text ?? "";

/** Signed in, from the home page's scan shortcut to the live scanner with the camera playing. */
export async function openScanner(page: Page): Promise<Locator> {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
  const shortcut = page.getByTestId("scene-drawerpage").getByTestId("drawer-scan");
  await expect(shortcut).toBeInViewport();
  await shortcut.click();
  const scanner = page.getByTestId("scene-camerascannerpage");
  await expect(scanner.getByTestId("title-bar-title")).toHaveText("สแกนคิวอาร์โค้ด");
  await expect(scanner.getByTestId("title-bar-title")).toBeInViewport();
  return scanner;
}
