/** The dialog service's dialogs whose button sends a request, opened as their screens open them. */
import { ref } from "vue";
import {
  answerWith,
  describeSendingDialogs,
  formRecord,
  dialogHost,
  openedDialog,
  reload,
  settle,
  t,
  use,
  workbookAnswer,
  type SendingDialog,
} from "./harness";
import { envelope } from "../../../support/fake-http";

/**
 * Awaited in the module's body, so the hooks load once the static harness import has run and its
 * mocks of the HTTP client, the messages, the router and the file saving are registered. A hook
 * loaded ahead of them could bind to the real modules.
 */
const { useUserDialogs } = await import("@/views/system/user/utils/dialogs");
const { useRole } = await import("@/views/system/role/utils/hook");
const { useDept } = await import("@/views/system/dept/utils/hook");
const { useMenu } = await import("@/views/system/menu/utils/hook");
const { useApiTokens } = await import("@/views/system/api-tokens/utils/hook");
/**
 * Needed only as the key by which formRecord finds the drawn form among the host's components.
 */
const { default: TokenForm } = await import("@/views/system/api-tokens/form.vue");
const { useExpressCompany } = await import("@/views/waybill/express/utils/hook");
const { useApplication } = await import("@/views/waybill/application/utils/hook");
const { useBlacklist } = await import("@/views/customs/blacklist/utils/hook");
const { useFlightGroundService } = await import("@/views/custom/flight-ground-service/utils/hook");
const { useMasterWaybillBinding } = await import("@/views/express/utils/master-waybill-binding");
const { useDeclarationExport } = await import("@/views/express/utils/declaration-export");
const { useMawbBinding } = await import("@/views/customs/datacreation/utils/binding");
const { useExpressList } = await import("@/views/express/utils/hook");
const { useAssign } = await import("@/views/waybill/assign/utils/hook");
const { useReturnedList } = await import("@/views/returned/returnedlist/utils/hook");
const { usePdf } = await import("@/views/customs/pdf/utils/hook");
const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");
const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");

/** A batch search of a list screen: the numbers pasted, the dialog opened. */
const batchSearchOf =
  (hook: () => { batchSearch: { form: { trackingNumbers: string }; open: () => void } }) =>
  async () => {
    // Each call mounts the hook afresh; `use` files the wrapper in `hooks`, which is unmounted
    // after the case.
    const screen = await use(hook);
    // Two numbers, one to a line, set before opening so that the confirm has an entry to send.
    screen.batchSearch.form.trackingNumbers = "4000001\n4000002";
    screen.batchSearch.open();
  };

/**
 * The harness runs each entry twice, with a done and a failed reply. An `open` may also run twice
 * within one case, since a dialog that closed on its reply is opened again to check for a free
 * button. It must therefore build all it needs itself and count on nothing left by an earlier
 * call. "ok" finds the button by its Chinese text, "confirm" by its class.
 */
const dialogs: [string, SendingDialog][] = [
  [
    "user",
    {
      button: "ok",
      open: async () => {
        // The department tree and the roles are empty refs: the case needs only the dialog's own
        // request, not its choices.
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        // The record holds just a few fields, and `as never` gets it past the hook's row type; the
        // same cast serves the entries below.
        users.openUser("修改", { id: 7, username: "tanaka", nickname: "田中" } as never, "edit");
      },
    },
  ],
  [
    "role assignment",
    {
      button: "ok",
      open: async () => {
        // Replaces the empty answers before the hook is mounted, so requests sent while opening
        // get envelope(3). It does not outlast the opening: openHolding installs its own answers
        // after `open`, and a second opening sets this one again.
        answerWith(() => envelope(3));
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        await users.assignRole({ id: 7, username: "tanaka" } as never);
      },
    },
  ],
  [
    "password reset",
    {
      button: "ok",
      // This dialog opens with an empty field, so the entry is typed into the drawn input instead
      // of being passed in with the record.
      open: async () => {
        const users = await use(() =>
          useUserDialogs({ deptTree: ref([]), roles: ref([]), reload }),
        );
        users.resetPassword({ id: 7, username: "tanaka" } as never);
        // The form is drawn only after the dialog service has updated its host; without this wait
        // the input below would not be found.
        await settle();
        const input = dialogHost()!.find<HTMLInputElement>(".reset-password-form input");
        // setValue also fires the input event, by which the form's model takes the value; setting
        // the element's value alone would leave the model as it was.
        await input.setValue("Kivo-2026-reset");
      },
    },
  ],
  [
    "role",
    {
      button: "ok",
      // The hook takes a ref as its argument; this one holds undefined, as no element is drawn to
      // fill it.
      open: async () => {
        const roles = await use(() => useRole(ref()));
        roles.openDialog({ id: 2, name: "运营", code: "operator" } as never);
      },
    },
  ],
  [
    "department",
    {
      button: "ok",
      open: async () => {
        const depts = await use(() => useDept());
        depts.openDialog("edit", { id: 3, name: "华东", parentId: 0 } as never);
      },
    },
  ],
  [
    "menu",
    {
      button: "ok",
      open: async () => {
        const menus = await use(() => useMenu());
        menus.openDialog("edit", {
          id: 5,
          menuType: 3,
          title: "导出",
          auths: "express:list:export",
          parentId: 0,
        } as never);
      },
    },
  ],
  [
    "API token",
    {
      button: "ok",
      open: async () => {
        const tokens = await use(() => useApiTokens());
        tokens.openDialog();
        // formRecord reads the props of the mounted form, so the form must be drawn before its
        // record can be filled.
        await settle();
        // Writes into the object the form was given; replacing the record would leave the form
        // with the old one.
        Object.assign(formRecord(TokenForm), { name: "outside", user_id: 1 });
      },
    },
  ],
  [
    "carrier",
    {
      button: "ok",
      open: async () => {
        const carriers = await use(() => useExpressCompany());
        carriers.openDialog("edit", { id: 1, name: "佐川", code: "sagawa" } as never);
      },
    },
  ],
  [
    "number application",
    {
      button: "ok",
      open: async () => {
        const applications = await use(() => useApplication());
        applications.openApplicationDialog();
        // No wait is needed here, as the record is reached through the service's list of dialogs
        // and not through a drawn component. The last entry is taken, so a second opening fills
        // the new dialog, not the earlier one.
        Object.assign(openedDialog()!.props!.formInline as object, {
          expressId: 1,
          expressName: "佐川",
          quantity: 10,
          purpose: "月末",
        });
      },
    },
  ],
  [
    "blacklist entry",
    {
      button: "ok",
      open: async () => {
        const blacklist = await use(() => useBlacklist());
        // The title comes from the translations, which the harness has set to Chinese.
        blacklist.openDialog(t("blacklist.edit"), { id: 1, name: "山田", status: 1 } as never);
      },
    },
  ],
  [
    "flight ground service",
    {
      button: "ok",
      open: async () => {
        const services = await use(() => useFlightGroundService());
        services.openDialog(t("warehouseStation.edit"), {
          id: 1,
          flight_number: "NH123",
          service_provider: "ANA",
        } as never);
      },
    },
  ],
  [
    "order list's master waybill binding",
    {
      button: "confirm",
      open: async () => {
        // No rows are ticked, so the tracking number can come only from the form filled below.
        const binding = await use(() => useMasterWaybillBinding({ selectedRows: ref([]), reload }));
        Object.assign(binding.form, { masterWaybill: "MAWB1", trackingNumbers: "4000001" });
        binding.openDialog();
      },
    },
  ],
  [
    "declaration data's master waybill binding",
    {
      button: "confirm",
      open: async () => {
        const binding = await use(() =>
          useMawbBinding({ t, selectedRows: ref([]), declarationForm: {} as never, reload }),
        );
        binding.openBindMasterWaybillDialog();
        // Filled after the opening call, the reverse of the order list's binding above, so nothing
        // the opening does to the form can wipe the entry.
        Object.assign(binding.bindMasterWaybillForm, {
          masterWaybill: "MAWB1",
          trackingNumbers: "4000001",
        });
      },
    },
  ],
  [
    "order list's declaration export",
    {
      button: "confirm",
      done: workbookAnswer,
      open: async () => {
        // One selected row gives the export something to send. Its done reply is a real workbook
        // built by ExcelJS, because the usual envelope is no file.
        const exports = await use(() =>
          useDeclarationExport({ selectedRows: ref([{ id: 1 }] as never), reload }),
        );
        // All six fields are filled before the dialog opens, so it can be sent from as soon as it
        // is drawn.
        Object.assign(exports.form, {
          flightNumber: "NH1234",
          departureDate: "2026-01-01",
          arrivalDate: "2026-01-02",
          departureCode: "PVG",
          arrivalPort: "NRT",
          boxCount: 2,
        });
        exports.openDialog();
      },
    },
  ],
  ["order list's batch search", { button: "confirm", open: batchSearchOf(useExpressList) }],
  ["number assignment's batch search", { button: "confirm", open: batchSearchOf(useAssign) }],
  ["returned list's batch search", { button: "confirm", open: batchSearchOf(useReturnedList) }],
  ["permit documents' batch search", { button: "confirm", open: batchSearchOf(usePdf) }],
  ["customs status's batch search", { button: "confirm", open: batchSearchOf(useCCSM) }],
  ["declaration data's batch search", { button: "confirm", open: batchSearchOf(useDataCreation) }],
];

// Registers the cases as the module loads: twenty entries with two outcomes make forty.
describeSendingDialogs(dialogs);
