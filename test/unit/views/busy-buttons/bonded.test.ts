/**
 * The declaration data screen's and the bonded move-out screen's sending buttons: the NACCS and
 * move files, the spreadsheet export, the invoice and house waybill prints and archives.
 */
import type { VueWrapper } from "@vue/test-utils";
import { describeSendingButtons, settle, workbookAnswer, type SendingButton } from "./harness";
import { archiveBody } from "../../../support/file-bodies";
import { envelope } from "../../../support/fake-http";
import { parcel } from "../datacreation/parcels";

/** The declaration data screen: its parcels, and a button readied with all of them ticked. */
const dataCreation = async () => (await import("@/views/customs/datacreation/index.vue")).default;
const parcels = () => envelope({ list: [parcel(1), parcel(2)], total: 2 });
const allParcelsTicked = (selector: string, choose?: () => void) => async (wrapper: VueWrapper) => {
  const screen = wrapper.vm as unknown as { list: { selectedRows: unknown[] } };
  if (screen.list.selectedRows.length === 0) {
    document
      .querySelector<HTMLElement>(".data-creation-grid .vxe-table--header .vxe-cell--checkbox")!
      .click();
  }
  choose?.();
  await settle();
  return document.querySelector<HTMLButtonElement>(selector)!;
};
/** The NACCS type box HCH ticked. */
const hchTicked = () => {
  const box = document.querySelector<HTMLInputElement>(".declaration-form .type-HCH input")!;
  if (!box.checked) box.click();
};
const textFile = (text: string) => ({ data: new Blob([text], { type: "text/plain" }) });
const archive = () => ({ data: archiveBody() });

const bondedButtons: [string, SendingButton][] = [
  [
    "declaration data's NACCS generation",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked(".declaration-card button.generate", hchTicked),
      done: () => textFile("HCH\r\n"),
    },
  ],
  [
    "declaration data's spreadsheet export",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.export-excel"),
      done: workbookAnswer,
    },
  ],
  [
    "declaration data's invoice print",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.inv-print"),
      // The data of no parcel: the dialog opens with nothing to draw.
      done: () => envelope([]),
    },
  ],
  [
    "declaration data's invoice archive",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.inv-archive"),
      done: archive,
    },
  ],
  [
    "declaration data's house waybill print",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.hbl-print"),
      // The data of no parcel: the dialog opens with nothing to draw.
      done: () => envelope([]),
    },
  ],
  [
    "declaration data's house waybill archive",
    {
      page: dataCreation,
      rows: parcels,
      ready: allParcelsTicked("button.hbl-archive"),
      done: archive,
    },
  ],
  [
    "bonded move file's generation",
    {
      page: async () => (await import("@/views/bonded/move-out/orders.vue")).default,
      address: { path: "/bonded/move-out/orders", query: { mawb: "12345678901" } },
      // One pending order without a file: generating for it asks nothing.
      rows: () => ({
        data: {
          code: 0,
          msg: "ok",
          data: {
            list: [
              {
                order_id: 9003,
                tracking_number: "ST9003",
                status: 5,
                bonded_biz_status: "pending_move_out",
                bonded_declaration_file_generated: false,
              },
            ],
          },
        },
      }),
      ready: async (wrapper) => {
        const screen = wrapper.findComponent({ name: "BondedOrders" });
        if (!screen.find("button.generate").text().includes("已选 1 票")) {
          screen
            .find(".orders-grid .vxe-body--row .vxe-cell--checkbox")
            .element.dispatchEvent(new Event("click"));
          await settle();
        }
        if (!document.querySelector(".naccs-dialog")?.checkVisibility()) {
          await screen.find("button.generate").trigger("click");
          await settle();
        }
        return document.querySelector<HTMLButtonElement>(".naccs-dialog button.generate-download")!;
      },
      done: () => textFile("OUT 1\r\n"),
    },
  ],
];

describeSendingButtons(bondedButtons);
