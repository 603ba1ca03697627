/*
 * Checks the note beside the PDF preview in both states of `navigator.pdfViewerEnabled`: absent
 * when it is true, shown with a working address when it is false. Both tests reach the preview
 * through `openPreview`, and the second overrides the property before that call.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Opens the permit documents and the preview of the first document. */
async function openPreview(page: Page) {
  await page.setViewportSize({ width: 1366, height: 1200 });
  await signIn(page, "admin", "admin123");
  // Changing the hash moves to the permit page without the menu. It comes after the sign-in, which
  // this page needs.
  await page.evaluate(() => (location.hash = "#/customs/pdf/index"));
  // The actions stand in the column fixed at the right.
  const view = page
    .locator(".permit-grid .vxe-table--fixed-right-wrapper .vxe-body--row")
    .first()
    .locator("button.view");
  await view.waitFor();
  await view.click();
  const preview = page.locator(".permit-preview");
  await preview.locator("iframe.pdf-frame").waitFor();
  return preview;
}

const NOTE = "您的浏览器不支持iframe，请";

describe("the permit preview's note for a browser that cannot show the PDF", () => {
  it("is not shown under a frame that shows the PDF", async () => {
    const { page } = session;
    const preview = await openPreview(page);
    // States the condition this test rests on: in a browser without a PDF viewer the note would
    // rightly be there.
    expect(await page.evaluate(() => navigator.pdfViewerEnabled)).toBe(true);
    expect(await preview.innerText()).not.toContain(NOTE);
    // `innerText` leaves out hidden text, while this count also finds hidden elements, so the note
    // must not be in the page at all.
    expect(await preview.getByText(NOTE).count()).toBe(0);
  });

  it("is shown, with its link to the PDF, where the browser has no PDF viewer", async () => {
    const { page } = session;
    // An init script runs only in documents loaded after it is added, so this must come before
    // `openPreview` loads the application.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "pdfViewerEnabled", { get: () => false }),
    );
    const preview = await openPreview(page);
    const note = preview.locator(".frame-note");
    await note.waitFor();
    expect(await note.innerText()).toBe("您的浏览器不支持iframe，请 点击这里 查看PDF文件。");
    // The link must lead to the same address as the frame, whatever that address is.
    expect(await note.locator("a").getAttribute("href")).toBe(
      await preview.locator("iframe.pdf-frame").getAttribute("src"),
    );
  });
});
