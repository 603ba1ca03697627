/*
 * Checks a two-way copy: edits to the copy reach the owner's record, and the owner's changes reach
 * the copy, each by the next tick.
 */
import { describe, expect, it } from "vitest";
import { nextTick, reactive } from "vue";
import { useOwnerRecord } from "@/core/owner-record";

describe("a dialog body's copy of its owner's record", () => {
  it("starts as the record, writes every edit back and shows the owner's own changes", async () => {
    const record = reactive({ masterWaybill: "M-1", trackingNumbers: "" });
    const copy = useOwnerRecord(record);
    expect(copy).toEqual({ masterWaybill: "M-1", trackingNumbers: "" });
    // Were both the same object, the equality checks below would prove nothing about syncing.
    expect(copy).not.toBe(record);

    copy.trackingNumbers = "A1\nA2";
    await nextTick();
    expect(record).toEqual({ masterWaybill: "M-1", trackingNumbers: "A1\nA2" });

    // The owner's reset.
    Object.assign(record, { masterWaybill: "", trackingNumbers: "" });
    await nextTick();
    expect(copy).toEqual({ masterWaybill: "", trackingNumbers: "" });
  });
});
