/*
 * Mounts the flight dialog and its airport field with the real Element Plus components, and checks
 * the flight number rules on their own. The dialog edits a reactive record owned by its caller, so
 * the tests look both at that record and at the rendered inputs. Confirm and reset leave the
 * dialog as events, and acting on them is the owner's task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { enableAutoUnmount, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import type { FlightInfo } from "@/api/express";
import { fieldMessage } from "../../../support/form-rules";

vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { showMessage } = await import("@/core/message");
const { flightRules } = await import("@/views/express/utils/flight.logic");
const { default: FlightInfoDialog } =
  await import("@/views/express/components/FlightInfoDialog.vue");
const { default: AirportCodeAutocomplete } =
  await import("@/views/express/components/AirportCodeAutocomplete.vue");

/**
 * A record that passes validation. Each case changes one field, so a disabled button can be traced
 * to that field alone.
 */
const filled = (change: Partial<FlightInfo> = {}): FlightInfo => ({
  flightNumber: "CA0921",
  departureDate: "2026-12-01",
  arrivalDate: "2026-12-02",
  departureCode: "CNPVG",
  arrivalPort: "JPNRT",
  boxCount: 10,
  remarks: "",
  ...change,
});

function dialog(record: FlightInfo) {
  // The test plays the owner: it keeps the reactive record and sees the dialog's edits in it
  // without any update event.
  const formData = reactive(record);
  const wrapper = mount(FlightInfoDialog, {
    props: { formData },
    global: { plugins: [ElementPlus] },
  });
  const confirm = () => wrapper.find("button.confirm");
  // A disabled button carries the attribute with an empty text, so presence is tested and not
  // truthiness.
  const disabled = () => confirm().attributes("disabled") !== undefined;
  return { wrapper, formData, confirm, disabled };
}

beforeEach(() => vi.mocked(showMessage).mockClear());
// Unmounts each wrapper after its test, so dialogs from earlier cases do not linger.
enableAutoUnmount(afterEach);

describe("FlightInfoDialog", () => {
  // The unchanged record enables confirm. A five-character flight number, a missing date or port,
  // and a box count of 0 or cleared to an empty text each disable it.
  it.each([
    [{}, false],
    [{ flightNumber: "CA092" }, true],
    [{ departureDate: "" }, true],
    [{ arrivalPort: "" }, true],
    [{ boxCount: 0 }, true],
    [{ boxCount: "" }, true],
  ])("confirm with %j disabled: %s", (change, disabled) => {
    expect(dialog(filled(change)).disabled()).toBe(disabled);
  });

  it("upper-cases the flight number as it is typed, into the owner's record", async () => {
    const { wrapper, formData, disabled } = dialog(filled({ flightNumber: "" }));
    await wrapper.find(".flight-number input").setValue("ca0921");
    expect(formData.flightNumber).toBe("CA0921");
    expect(disabled()).toBe(false);
    expect(wrapper.find(".flight-number input").attributes("maxlength")).toBe("6");
  });

  it("confirms a valid form, and follows the owner's reset (its own reset button only asks)", async () => {
    const { wrapper, formData, confirm } = dialog(filled());
    await confirm().trigger("click");
    // The confirm event may come later than the click's own update, as form validation is
    // asynchronous, so the check waits for it.
    await vi.waitFor(() => expect(wrapper.emitted("confirm")).toHaveLength(1));
    await wrapper.find("button.reset").trigger("click");
    expect(wrapper.emitted("reset")).toHaveLength(1);
    expect(formData.flightNumber).toBe("CA0921");
    // This is the owner's reset. The click before it only emitted the event, which is why the
    // flight number was still CA0921.
    Object.assign(formData, filled({ flightNumber: "", boxCount: 1, departureCode: "" }));
    await nextTick();
    expect((wrapper.find(".flight-number input").element as HTMLInputElement).value).toBe("");
    expect((wrapper.find(".box-count input").element as HTMLInputElement).value).toBe("1");
  });

  it("an airport code typed by hand stays as typed", async () => {
    const { wrapper, formData } = dialog(filled({ departureCode: "" }));
    // XXABC has a prefix that no built-in code uses, so this shows that the field accepts codes
    // outside the list. findComponent takes the first airport field, the one for departure.
    wrapper.findComponent(AirportCodeAutocomplete).vm.$emit("update:modelValue", "XXABC");
    await nextTick();
    expect(formData.departureCode).toBe("XXABC");
  });
});

describe("flight number checks", () => {
  // Length is judged before characters: CA092 has five and gets the length message, while CA-921
  // has six and gets the character one. Lower case fails the rule itself, since the upper-casing
  // happens in the input.
  it.each([
    ["", "请输入航班号"],
    ["CA092", "航班号必须为6位字符"],
    ["CA-921", "航班号只能包含大写字母和数字"],
    ["ca0921", "航班号只能包含大写字母和数字"],
    ["CA0921", null],
  ])("%j: %s", async (value, message) => {
    expect(await fieldMessage(flightRules, "flightNumber", value)).toBe(message);
  });
});

describe("AirportCodeAutocomplete", () => {
  it("puts a chosen suggestion's code into the field and tells what was chosen", async () => {
    const wrapper = mount(AirportCodeAutocomplete, {
      props: { modelValue: "" },
      global: { plugins: [ElementPlus] },
    });
    const input = wrapper.find("input");
    expect(input.attributes("placeholder")).toBe("请输入机场代码，例如：CNPVG");
    expect(input.attributes("maxlength")).toBe("10");
    // The event is raised on the inner component directly, so no drop-down has to open. The
    // highlight parts must not reach the outer select event, which carries the value and a label
    // that is undefined here.
    wrapper.findComponent({ name: "ElAutocomplete" }).vm.$emit("select", {
      value: "JPNRT",
      parts: { before: "JP", match: "NRT", after: "" },
    });
    expect(wrapper.emitted("update:modelValue")).toEqual([["JPNRT"]]);
    expect(wrapper.emitted("select")).toEqual([[{ value: "JPNRT", label: undefined }]]);
  });
});
