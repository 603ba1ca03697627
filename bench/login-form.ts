/**
 * The login form as the benches see it drawn after a cold start: a script added before the
 * page's own code watches for the form and, in the frame that draws it, says so on the console
 * ("bench:form-drawn <ms from navigation start>"). Nothing is evaluated in the page while it
 * starts, so the measuring tool adds no work of its own to the start.
 */
import type { Page } from "playwright-core";

function watchForForm() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('input[name="username"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => console.debug("bench:form-drawn", performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens `url` in `page`; answers when the frame that draws the login form began, from navigation start. */
export async function openUntilFormDrawn(page: Page, url: string): Promise<number> {
  await page.addInitScript(watchForForm);
  const drawn = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("bench:form-drawn"),
    timeout: 60000,
  });
  await page.goto(url);
  return Number((await drawn).text().split(" ")[1]);
}
