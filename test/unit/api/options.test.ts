/*
 * Checks how replies about carriers and customers become choices for a select box, and which
 * replies are refused. A test sets the next answer with `answerWith`, runs a loader and compares
 * the options or the error it gives. Customers are loaded in two shapes, one with the id as value
 * and one with the user name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { answerWith, resetRecording, sent } from "../../support/recording-client";
import { envelope } from "../../support/fake-http";
import { loadAgentOptions, loadCarrierOptions, loadCustomerOptions } from "@/api/options";

// Vitest hoists this call above the imports, so the loaders imported statically above already get
// the recording client.
vi.mock("@/core/http", () => import("../../support/recording-client"));

beforeEach(() => resetRecording());

const reply = (data: unknown) => () => envelope(data);
const refused = () => ({ data: { success: false, message: "" } });

describe("carrier choices", () => {
  it("are every carrier: label the name, value the id, the code beside them", async () => {
    answerWith(reply([{ id: 3, name: "佐川急便", code: "SAGAWA", status: 1 }]));
    // The status of the record must not reach the option, as toEqual would fail on an extra field.
    expect(await loadCarrierOptions()).toEqual([{ label: "佐川急便", value: 3, code: "SAGAWA" }]);
    expect(sent.map((request) => request.url)).toEqual([
      "http://api.test/api/v1/waybill/express/all",
    ]);
  });

  // The second row is a successful reply whose data is an object holding a list, which does not
  // count as a list itself.
  it.each([
    ["a refused reply", refused, ""],
    ["data that is not a list", reply({ list: [] }), "快递商列表不是列表"],
  ])("refuse %s", async (_, answer, message) => {
    answerWith(answer);
    await expect(loadCarrierOptions()).rejects.toThrow(message);
  });
});

describe("customer choices", () => {
  it("are labelled nickname(user name), with the id as value", async () => {
    answerWith(
      reply([
        { id: 7, username: "client01", nickname: "客户一" },
        { id: 8, username: "client02" },
      ]),
    );
    // A missing nickname leaves nothing before the bracket, "(client02)", and is filled in as an
    // empty string.
    expect(await loadCustomerOptions()).toEqual([
      { label: "客户一(client01)", value: 7, nickname: "客户一", username: "client01" },
      { label: "(client02)", value: 8, nickname: "", username: "client02" },
    ]);
  });

  it("as agents are labelled nickname, else user name, then (user name), with the name as value", async () => {
    answerWith(
      reply([
        { id: 7, username: "client01", nickname: "客户一" },
        { id: 8, username: "client02", nickname: "" },
      ]),
    );
    // Here the user name replaces the empty nickname, giving "client02(client02)".
    expect(await loadAgentOptions()).toEqual([
      { label: "客户一(client01)", value: "client01" },
      { label: "client02(client02)", value: "client02" },
    ]);
  });

  it.each([loadCustomerOptions, loadAgentOptions])(
    "%o refuses data that is not a list",
    async (load) => {
      // Null data must end in the loader's own message, not in a TypeError from mapping over null.
      answerWith(reply(null));
      await expect(load()).rejects.toThrow("客户列表不是列表");
    },
  );
});
