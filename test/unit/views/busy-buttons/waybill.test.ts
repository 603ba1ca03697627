/**
 * The waybill-number screens' sending buttons: the pools' exports, deletes and imports, the
 * assignment's and approval's dialogs, the carriers' cache refresh and delete.
 */
import type { Component } from "vue";
import { DOMWrapper } from "@vue/test-utils";
import { ElSelect } from "element-plus";
import {
  confirmPopup,
  describeSendingButtons,
  dialogHost,
  drawnScreen,
  settle,
  workbookAnswer,
  type SendingButton,
} from "./harness";
import { envelope, type FakeAnswer, type SentRequest } from "../../../support/fake-http";

const { getUserStore } = await import("@/core/stores/user");

// The waybill-number screens: one row that fits each of their lists, their choices, a preview
// and an import that took one number of two (its result stays on the dialog).
const waybillRow = {
  id: 1,
  waybill_number: "570100000001",
  status: 0,
  name: "佐川急便",
  code: "sagawa",
  expressId: 15,
  express_name: "佐川急便",
  quantity: 3,
  user_name: "客户一",
};
const waybillRows = () => envelope({ list: [{ ...waybillRow }], total: 1 });
const preview = {
  total_count: 2,
  waybill_numbers: ["570100000901", "570100000902"],
  batch_number: "WB1",
  express_id: 15,
  express_name: "佐川急便",
};
const importResult = {
  batch_id: 3,
  batch_number: "WB1",
  total_count: 2,
  success_count: 1,
  fail_count: 1,
  errors: [{ row_number: 3, waybill_number: "X", error_message: "单号格式错误" }],
};
function waybillAnswers(request: SentRequest): FakeAnswer | undefined {
  const endpoint = request.url.split("/api/v1/")[1];
  if (endpoint === "waybill/express/all") return envelope([{ id: 15, name: "佐川急便" }]);
  if (endpoint === "system/user/exclient/all") {
    return envelope([{ id: 2, username: "client01", nickname: "客户一" }]);
  }
  if (endpoint === "waybill/pool/count") return envelope({ count: 50 });
  if (endpoint.endsWith("import/preview")) return envelope(preview);
  if (endpoint.endsWith("import/confirm")) return envelope(importResult);
  return undefined;
}

/** Whether a shown element matches. */
const drawn = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).some((found) =>
    found.checkVisibility(),
  );
/** The last element that matches (a grid draws a fixed column's cells twice). */
function inBody(selector: string) {
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>(selector)).at(-1);
  if (!found) throw new Error(`nothing drawn matches ${selector}`);
  return found;
}
async function pressOn(selector: string) {
  inBody(selector).click();
  await settle();
}
/** Chooses a value in the select of this class, drawn by the screen or a service dialog. */
async function choose(selectClass: string, value: unknown) {
  const selects = [drawnScreen(), dialogHost()].flatMap(
    (wrapper) => wrapper?.findAllComponents(ElSelect) ?? [],
  );
  const select = selects.find((found) => found.classes(selectClass));
  if (!select) throw new Error(`no select .${selectClass}`);
  select.vm.$emit("update:modelValue", value);
  await settle();
}
/** Ticks every row of the grid, unless they are ticked. */
async function tickAll() {
  const box = inBody(".vxe-header--row .vxe-cell--checkbox");
  if (box.classList.contains("is--checked")) return;
  box.click();
  await settle();
}
/** Finds the button; where it is not shown (yet, or no more), readies it with `setUp` first. */
const readied = (selector: string, setUp: () => Promise<unknown>) => async () => {
  if (!drawn(selector)) await setUp();
  return inBody(selector);
};
/** A waybill screen whose list holds one row. */
const waybillScreen = (
  page: () => Promise<Component>,
  button: Omit<SendingButton, "page" | "rows">,
): SendingButton => ({ page, rows: waybillRows, answers: waybillAnswers, ...button });

const poolPage = async () => (await import("@/views/waybill/pool/index.vue")).default;
const myPoolPage = async () => (await import("@/views/waybill/mypool/index.vue")).default;
/** The assignment as a user with every code of its buttons sees it. */
const assignPage = async () => {
  getUserStore().SET_PERMS(["*:*:*"]);
  return (await import("@/views/waybill/assign/index.vue")).default;
};
const approvalPage = async () => (await import("@/views/waybill/approval/index.vue")).default;
const carrierPage = async () => (await import("@/views/waybill/express/index.vue")).default;

/** The import dialog opened, its carrier and workbook chosen. */
async function chooseWorkbook() {
  if (!drawn(".kivo-dialog .drop-area")) await pressOn("button.import");
  await choose("carrier-select", 15);
  const input = inBody(".kivo-dialog .drop-area input[type=file]") as unknown as HTMLInputElement;
  const file = new File(["PK"], "numbers.xlsx");
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  await new DOMWrapper(input).trigger("change");
  await settle();
}

/** The preview and the confirmation of a number import. */
function importSteps(name: string, page: () => Promise<Component>): [string, SendingButton][] {
  return [
    [
      `${name}'s preview`,
      waybillScreen(page, {
        ready: readied("button.next", async () => {
          if (drawn("button.previous")) await pressOn("button.previous");
          else await chooseWorkbook();
        }),
        done: () => envelope(preview),
      }),
    ],
    [
      `${name}'s confirmation`,
      waybillScreen(page, {
        ready: readied("button.confirm", async () => {
          if (drawn("button.restart")) await pressOn("button.restart");
          await chooseWorkbook();
          await pressOn("button.next");
        }),
        done: () => envelope(importResult),
      }),
    ],
  ];
}

const waybillButtons: [string, SendingButton][] = [
  [
    "number pool's export of the ticked numbers",
    waybillScreen(poolPage, {
      ready: async () => {
        await tickAll();
        return inBody("button.export");
      },
      done: workbookAnswer,
    }),
  ],
  [
    "number pool's row delete",
    waybillScreen(poolPage, {
      ready: async () => inBody(".pool-grid button.delete"),
      press: confirmPopup,
    }),
  ],
  ...importSteps("pool import", poolPage),
  [
    "pool import's failed rows",
    waybillScreen(poolPage, {
      ready: readied("button.download-failed", async () => {
        await chooseWorkbook();
        await pressOn("button.next");
        await pressOn("button.confirm");
      }),
      done: workbookAnswer,
    }),
  ],
  [
    "own pool's export",
    waybillScreen(myPoolPage, {
      ready: readied(".export-dialog button.confirm-export", async () => {
        await pressOn("button.export");
        await choose("carrier", 15);
        await choose("status", 1);
      }),
      done: workbookAnswer,
    }),
  ],
  [
    "own pool import's template",
    waybillScreen(myPoolPage, {
      ready: readied("button.template", () => pressOn("button.import")),
      done: workbookAnswer,
    }),
  ],
  ...importSteps("own pool import", myPoolPage),
  [
    "number assignment's assign dialog",
    waybillScreen(assignPage, {
      ready: readied(".assign-dialog button.confirm-assign", async () => {
        await pressOn("button.assign");
        await choose("carrier", 15);
        await choose("customer", 2);
      }),
    }),
  ],
  [
    "number assignment's recycle dialog",
    waybillScreen(assignPage, {
      ready: readied(".recycle-dialog button.confirm-recycle", async () => {
        await tickAll();
        await pressOn("button.recycle");
      }),
    }),
  ],
  [
    "number assignment's row recycle",
    waybillScreen(assignPage, { ready: async () => inBody(".assign-grid button.recycle-one") }),
  ],
  [
    "application approval's decision",
    waybillScreen(approvalPage, {
      ready: readied(".decision-dialog button.confirm-decision", () =>
        pressOn(".approval-table button.approve"),
      ),
    }),
  ],
  [
    "carriers' cache refresh",
    waybillScreen(carrierPage, { ready: async () => inBody("button.refresh-cache") }),
  ],
  [
    "carriers' row delete",
    waybillScreen(carrierPage, {
      ready: async () => inBody(".express-table button.delete"),
      press: confirmPopup,
    }),
  ],
];

describeSendingButtons(waybillButtons);
