import type { Locator } from "@playwright/test";

import { expect } from "./fixtures";

/**
 * A course's card in the Course tab's list of every course, once the tab has drawn its
 * recommended courses above it. The two lists load apart: a recommended course has a card of the
 * same id in the carousel, and a carousel drawn after a scroll pushes the list down.
 */
export async function allCoursesCard(lms: Locator, courseId: number): Promise<Locator> {
  const tab = lms.getByTestId("lms-main-course");
  await expect(tab.getByTestId("lms-recommend")).toBeVisible();
  return tab.locator(`[data-testid="lms-course-card-${courseId}"]:not([data-testid="lms-recommend"] *)`);
}
