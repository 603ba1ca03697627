/*
 * Checks how form fields are encoded and how an open-external-post request becomes a new window
 * that posts to the given address. The request tests start a host, register a route where a load
 * is expected, invoke the channel as the main page and read the new window at created[1], since
 * created[0] is the main window. A bad address is refused before a window exists, while a failed
 * load leaves its window open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { formBody } from "../../../host/external-post";
import { captureHostLogs, runHost } from "../../support/host-harness";

const TRACKING = "https://tracking.carrier.example:8443/track/form";

beforeEach(() => {
  captureHostLogs();
});

describe("formBody", () => {
  it("writes the fields in order as a form body, empty for null, text for numbers", () => {
    // A space becomes a plus sign, and & and = inside a value are escaped so that they cannot end
    // the field. Zero must stay 0 while null becomes empty, so a plain truthiness test on the
    // value would break this. Japanese text is escaped as UTF-8 bytes: 佐 gives %E4%BD%90.
    expect(
      formBody({
        okurijoNo: "1234 5678",
        kind: "a&b=c",
        zero: 0,
        none: null,
        gone: undefined,
        jp: "佐川",
      }),
    ).toBe("okurijoNo=1234+5678&kind=a%26b%3Dc&zero=0&none=&gone=&jp=%E4%BD%90%E5%B7%9D");
    expect(formBody(undefined)).toBe("");
  });
});

describe("openExternalPost", () => {
  it("opens a visible window of the caller's session and posts the form there", async () => {
    const { platform, sender } = await runHost();
    platform.routes.set(TRACKING, { status: 200, body: "<html>ok</html>" });
    const answer = await platform.invoke(sender, "open-external-post", {
      url: TRACKING,
      data: { no: "4451-2231" },
      headers: { Referer: "https://www.carrier.example/" },
    });
    expect(answer).toEqual({ success: true });
    const win = platform.created[1];
    expect(win.visible).toBe(true);
    // The window shows an outside page, so it gets no preload script, although it shares the
    // caller's session.
    expect(win.options.page?.preload).toBeUndefined();
    expect(win.page.session).toBe(sender.page.session);
    // The header text is compared whole, with CRLF after each line. Origin keeps scheme, host and
    // port but drops the path, so :8443 stays and /track/form goes.
    expect(win.page.loads).toEqual([
      {
        url: TRACKING,
        options: {
          postData: "no=4451-2231",
          extraHeaders:
            "Content-Type: application/x-www-form-urlencoded\r\n" +
            "Origin: https://tracking.carrier.example:8443\r\n" +
            "Referer: https://www.carrier.example/\r\n",
          userAgent: sender.page.getUserAgent(),
        },
      },
    ]);
  });

  it("without data or headers posts an empty body with the address as Referer", async () => {
    const { platform, sender } = await runHost();
    platform.routes.set(TRACKING, { status: 200 });
    await platform.invoke(sender, "open-external-post", { url: TRACKING });
    expect(platform.created[1].page.loads[0].options).toMatchObject({
      postData: "",
      extraHeaders: expect.stringContaining(`Referer: ${TRACKING}\r\n`),
    });
  });

  it("keeps a Referer from adding header lines of its own", async () => {
    const { platform, sender } = await runHost();
    platform.routes.set(TRACKING, { status: 200 });
    await platform.invoke(sender, "open-external-post", {
      url: TRACKING,
      headers: { Referer: "https://a.example/\r\nCookie: stolen=1" },
    });
    const headers = platform.created[1].page.loads[0].options?.extraHeaders ?? "";
    // Dropping the empty piece after the last CRLF leaves Content-Type, Origin and Referer. A line
    // break passed through from the given value would make Cookie a fourth line.
    expect(headers.split("\r\n").filter(Boolean)).toHaveLength(3);
  });

  // The last two rows parse as valid addresses, so parsing alone does not stop them; the protocol
  // has to be checked too.
  it.each([
    ["not a url", "Invalid URL"],
    ["javascript:alert(1)", "不支持的地址协议: javascript:"],
    ["file:///etc/passwd", "不支持的地址协议: file:"],
  ])("%s answers a failure and opens no window", async (url, error) => {
    const { platform, sender } = await runHost();
    expect(await platform.invoke(sender, "open-external-post", { url })).toEqual({
      success: false,
      error,
    });
    expect(platform.created).toHaveLength(1);
  });

  it("a failed load answers its message and leaves the window open; two requests open two", async () => {
    const { platform, sender } = await runHost();
    platform.routes.set(TRACKING, { fail: "ERR_CONNECTION_REFUSED" });
    const answer = await platform.invoke(sender, "open-external-post", { url: TRACKING });
    expect(answer).toEqual({
      success: false,
      error: `ERR_CONNECTION_REFUSED loading '${TRACKING}'`,
    });
    await platform.invoke(sender, "open-external-post", { url: TRACKING });
    // The main window plus one for each request: the window of the failed load is neither closed
    // nor used again.
    expect(platform.openWindows).toHaveLength(3);
  });
});
