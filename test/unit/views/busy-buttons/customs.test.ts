/**
 * The customs and cargo screens' sending buttons: the permit documents' exports, the SP product
 * names, the blacklist's and the ground services' deletes, the bonded transport export, the NACCS
 * upload and the master waybill batch update's steps.
 */
import { vi } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import {
  confirmPopup,
  describeSendingButtons,
  settle,
  workbookAnswer,
  type SendingButton,
} from "./harness";
import { archiveBody } from "../../../support/file-bodies";
import { envelope } from "../../../support/fake-http";

// The permit PDFs are fetched from their public addresses after the export is recorded.
vi.mock("@/views/customs/pdf/utils/pdf-download", () => ({
  downloadPdfFile: vi.fn(async () => {}),
  batchDownloadPermitPdfs: vi.fn(async () => {}),
}));

const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
const sheetFile = () => new File(["PK"], "batch.xlsx", { type: XLSX });
/** Hands a file to the screen's drop area, as choosing one does. */
async function choose(wrapper: VueWrapper, file: File) {
  wrapper.findComponent({ name: "SingleFileDrop" }).vm.$emit("update:file", file);
  await settle();
}
const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector);
/** A button that waits for the user (no file or no tick yet), not for a request. */
const waiting = (found: HTMLButtonElement | null) =>
  !!found?.disabled && !found.classList.contains("is-loading");
async function click(selector: string) {
  button(selector)?.click();
  await settle();
}
/** A grid's button, its rows ticked by the header's box first where it waits for ticks. */
async function withTicks(grid: string, selector: string) {
  if (waiting(button(selector))) await click(`${grid} .vxe-table--header .vxe-cell--checkbox`);
  return button(selector);
}
// No address: the preview draws no frame to load (the export's download is not drawn here).
const permits = () =>
  envelope({
    list: [{ id: 1, fileNo: "H1", mainNo: "M1", publicUrl: "" }],
    pagination: { total: 1 },
  });
const pdfPage = async () => (await import("@/views/customs/pdf/index.vue")).default;
const spPage = async () => (await import("@/views/customs/sp/index.vue")).default;
const batchUpdate = async () =>
  (await import("@/views/customs/mawb/components/BatchUpdateContent.vue")).default;
const batchPreview = {
  total_rows: 2,
  valid_rows: 2,
  invalid_rows: 0,
  preview_data: [],
  invalid_data: [],
  update_summary: {},
};

/** The customs and cargo screens' sending buttons. */
const customsButtons: [string, SendingButton][] = [
  [
    "permit documents' batch export",
    {
      page: pdfPage,
      rows: permits,
      ready: () => withTicks(".permit-grid", "button.batch-export"),
    },
  ],
  [
    "a permit document's export",
    {
      page: pdfPage,
      rows: permits,
      ready: async () => button(".permit-grid .vxe-body--row button.export"),
    },
  ],
  [
    "the permit preview's export",
    {
      page: pdfPage,
      rows: permits,
      ready: async () => {
        if (!button(".permit-preview button.export")) {
          await click(".permit-grid .vxe-body--row button.view");
        }
        return button(".permit-preview button.export");
      },
    },
  ],
  [
    "the SP product name's save",
    {
      page: spPage,
      rows: () => envelope({ list: [], total: 0 }),
      ready: async () => {
        if (!document.querySelector(".sp-name-dialog")?.checkVisibility()) {
          await click("button.add");
          const name = document.querySelector<HTMLInputElement>(".sp-name-dialog input")!;
          name.value = "WOOL SCARF";
          name.dispatchEvent(new Event("input"));
          await settle();
        }
        return button(".sp-name-dialog button.confirm");
      },
    },
  ],
  [
    "an SP product name's delete",
    {
      page: spPage,
      rows: () => envelope({ list: [{ id: 3, product_name: "CAP" }], total: 1 }),
      ready: async () => button(".sp-grid .vxe-body--row button.delete"),
    },
  ],
  [
    "the blacklist's export",
    {
      page: async () => (await import("@/views/customs/blacklist/index.vue")).default,
      rows: () => envelope({ items: [], total: 0, page: 1 }),
      ready: async () => button("button.export"),
      done: workbookAnswer,
    },
  ],
  [
    "a blacklist entry's delete",
    {
      page: async () => (await import("@/views/customs/blacklist/index.vue")).default,
      rows: () => envelope({ items: [{ id: 1, name: "山田", status: 1 }], total: 1 }),
      ready: async () => button(".blacklist-table tbody button.delete"),
      press: confirmPopup,
    },
  ],
  [
    "a flight ground service's delete",
    {
      page: async () => (await import("@/views/custom/flight-ground-service/index.vue")).default,
      rows: () => envelope({ list: [{ id: 8, flight_number: "NH0921", status: 1 }], total: 1 }),
      ready: async () => button(".ground-service-table tbody button.delete"),
      press: confirmPopup,
    },
  ],
  [
    "the bonded transport declarations' export",
    {
      page: async () => (await import("@/views/customs/olt/index.vue")).default,
      rows: () => envelope({ list: [{ id: 700 }], total: 1 }),
      ready: () => withTicks(".olt-grid", "button.export"),
      done: workbookAnswer,
    },
  ],
  [
    "the NACCS upload's start",
    {
      page: async () => (await import("@/views/customs/naccs-upload/index.vue")).default,
      rows: () => envelope(null),
      ready: async (wrapper) => {
        if (waiting(button("button.start"))) await choose(wrapper, sheetFile());
        return button("button.start");
      },
      done: async () => ({ data: archiveBody() }),
    },
  ],
  [
    "the master waybill batch update's preview",
    {
      page: batchUpdate,
      rows: () => envelope(null),
      ready: async (wrapper) => {
        // Back from the preview's step, the file is still held.
        if (button(".batch-update button.back")) await click(".batch-update button.back");
        else if (waiting(button(".batch-update button.preview"))) {
          await choose(wrapper, sheetFile());
        }
        return button(".batch-update button.preview");
      },
      done: async () => envelope(batchPreview),
    },
  ],
  [
    "the master waybill batch update's confirm",
    {
      page: batchUpdate,
      rows: () => envelope(null),
      answers: (request) =>
        request.url.endsWith("/express/mawb/batch/preview") ? envelope(batchPreview) : undefined,
      ready: async (wrapper) => {
        // Once the update runs its step has no buttons: the dialog is opened anew.
        if (document.querySelector(".batch-update .running-step")) return null;
        if (!button(".batch-update button.confirm")) {
          await choose(wrapper, sheetFile());
          await click(".batch-update button.preview");
        }
        return button(".batch-update button.confirm");
      },
      done: async () => envelope({ task_id: "T1" }),
    },
  ],
];

describeSendingButtons(customsButtons);
