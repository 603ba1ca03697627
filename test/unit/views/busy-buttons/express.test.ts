/**
 * The order screens' sending buttons: the order list's batch actions, the import and update
 * screens' steps and downloads, and the scan-and-print station's reprint.
 */
import type { Component } from "vue";
import { describeSendingButtons, settle, type SendingButton } from "./harness";
import { envelope } from "../../../support/fake-http";

/**
 * Loaded once for the whole table, after the harness's mocks stand; each drawing of a screen then
 * mounts the same component.
 */
const { default: ExpressListView } = await import("@/views/express/list.vue");
const { default: ExpressImportView } = await import("@/views/express/import.vue");
const { default: ExpressUpdateView } = await import("@/views/express/update.vue");
const { default: ImportUpload } = await import("@/views/express/components/ImportUpload.vue");
const { readPreview } = await import("@/views/express/utils/import.logic");

type OrderRow = { Id: number; Status: number; TrackingNumber: string };

/** A batch action of the order list on one ticked row (ticked again after the reload). */
const orderListButton = (row: OrderRow, selector: string): SendingButton => ({
  page: async () => ExpressListView,
  // The same row object is answered as the list and handed over as the ticked record below, so the
  // two cannot differ.
  rows: () => envelope({ list: [row], total: 1 }),
  // The harness calls this several times in one case, also while the request is held, so it must
  // change nothing that is already in place.
  ready: async (wrapper) => {
    const list = wrapper.vm as unknown as {
      selectedRows: OrderRow[];
      handleSelectionChange(ticked: { records: OrderRow[] }): void;
    };
    // Ticks only when nothing is selected: at the start, or after a reload has cleared the
    // selection.
    if (list.selectedRows.length === 0) {
      // Calls the screen's own handler with the record instead of clicking the grid's checkbox.
      list.handleSelectionChange({ records: [row] });
      await settle();
    }
    // The `!` only satisfies the type. Should the button be absent, the harness gets null and
    // draws the screen anew.
    return document.querySelector<HTMLButtonElement>(`.order-toolbar ${selector}`)!;
  },
});

/** Five rows read from the file: one with an error, one in a remote area. */
const previewRows = [2, 3, 4, 5, 6].map((row_number) => ({
  row_number,
  tracking_number: `57${row_number}`,
  has_error: row_number === 3,
  error_message: row_number === 3 ? "客户单号已存在" : "",
  is_remote_area: row_number === 5,
}));

/**
 * A button of the order import or update screen: on the upload step with a file chosen, or on
 * the preview step of a file the back end read.
 */
const importButton = (page: Component, selector: string, previewed: boolean): SendingButton => ({
  page: async () => page,
  rows: () => envelope(null),
  ready: async (wrapper) => {
    const flow = (wrapper.vm as unknown as { flow: Record<string, unknown> }).flow as {
      file: File | null;
      step: number;
      preview: unknown;
      selectAllValid(): void;
    };
    // The upload component's event hands over the file, as a user's choice would; a file already
    // held is kept.
    if (!flow.file) {
      wrapper
        .findComponent(ImportUpload)
        .vm.$emit("choose", new File([new Uint8Array(64)], "orders.xlsx"));
      await settle();
    }
    // Puts the screen on its preview step without sending a request. If a reply has moved the step
    // on, the next call brings it back.
    if (previewed && flow.step !== 1) {
      // Of rows 2 to 6, row 3 has an error and row 5 a remote address, so both row exports have
      // one row to write.
      flow.preview = readPreview({ batch_number: "B1", total_count: 5, orders: previewRows });
      flow.step = 1;
      // Called last, when the preview it selects from is in place.
      flow.selectAllValid();
      await settle();
    }
    return document.querySelector<HTMLButtonElement>(selector)!;
  },
});

/**
 * The four order list actions differ in the row's status: 0 for cancel, 10 for undo, 1 for the EDI
 * export and the labels. The two file screens share five buttons each, named by flatMap, as in
 * "order import's preview".
 */
const orderButtons: [string, SendingButton][] = [
  [
    "order list's batch cancel",
    orderListButton({ Id: 1, Status: 0, TrackingNumber: "571" }, "button.batch-cancel"),
  ],
  [
    "order list's undo cancel",
    orderListButton({ Id: 1, Status: 10, TrackingNumber: "571" }, "button.remove-cancel"),
  ],
  [
    "order list's EDI export",
    orderListButton({ Id: 1, Status: 1, TrackingNumber: "571" }, "button.export-edi"),
  ],
  [
    "order list's batch labels",
    orderListButton({ Id: 1, Status: 1, TrackingNumber: "571" }, "button.batch-print"),
  ],
  ...(
    [
      ["order import", ExpressImportView],
      ["order update", ExpressUpdateView],
    ] as const
  ).flatMap(([name, page]): [string, SendingButton][] => [
    [`${name}'s preview`, importButton(page, "button.preview", false)],
    [`${name}'s confirmation`, importButton(page, "button.confirm", true)],
    [`${name}'s template`, importButton(page, "button.template", false)],
    [`${name}'s error rows`, importButton(page, "button.export-errors", true)],
    [`${name}'s remote-area rows`, importButton(page, "button.export-remote", true)],
  ]),
  [
    "scan-and-print's reprint of a listed label",
    {
      page: async () => (await import("@/views/express/print.vue")).default,
      rows: () => envelope(null),
      ready: async (wrapper) => {
        const station = wrapper.vm as unknown as { batch: { list: object[] } };
        // Lists one printed label directly, so no scan has to be sent first; a second call finds
        // the list filled and leaves it.
        if (station.batch.list.length === 0) {
          station.batch.list = [
            {
              code: "570001",
              length: "-",
              width: "-",
              height: "-",
              weight: "-",
              time: "2026-12-01 10:00:00",
              masterWaybill: "-",
              printed: true,
            },
          ];
          await settle();
        }
        return document.querySelector<HTMLButtonElement>(".scanned-table button.reprint")!;
      },
    },
  ],
];

// Fifteen entries, four of the order list, ten of the file screens and the reprint, give thirty
// cases.
describeSendingButtons(orderButtons);
