/** The task screens' sending buttons: a row's retry, the batch retry, the create dialog, a removal. */
import { describeSendingButtons, settle, type SendingButton } from "./harness";
import { envelope } from "../../../support/fake-http";

/**
 * Both rows are failed and have used 3 of their 3 retries. With two of them, a lookup that takes
 * the first match presses the button of whichever row is drawn first.
 */
const failedTasks = () =>
  envelope({
    tasks: ["task-1", "task-2"].map((id) => ({
      id,
      status: "failed",
      express_company: "post",
      priority: 1,
      retry_count: 3,
      max_retries: 3,
    })),
    total: 2,
  });
const idleClients = () =>
  envelope({
    clients: [{ id: "w-1", name: "东京一号", is_online: true, current_load: 0, capabilities: [] }],
  });
/**
 * Returns a function, so the grid is searched at the moment of the call and not while the table of
 * cases is built. The main wrapper in the selector leaves out copies of a cell drawn elsewhere in
 * the grid. The closing `!` only quiets the type: a missing element still comes back as null.
 */
const inGrid = (grid: string, selector: string) => () =>
  document.querySelector<HTMLButtonElement>(`${grid} .vxe-table--main-wrapper ${selector}`)!;

const screenButtons: [string, SendingButton][] = [
  [
    "task list's retry of a row",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async () => inGrid(".task-grid", "button.retry")(),
    },
  ],
  [
    "task list's batch retry",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async () => {
        // The disabled state tells whether rows still have to be ticked. Clicking the header
        // checkbox when they are already ticked would untick them, so a repeated call must leave
        // it alone.
        const button = document.querySelector<HTMLButtonElement>(".task-list button.batch-retry")!;
        if (button.disabled) {
          inGrid(".task-grid", ".vxe-table--header .vxe-cell--checkbox")().click();
          await settle();
        }
        return button;
      },
    },
  ],
  [
    "task list's create dialog",
    {
      page: async () => (await import("@/views/task/tasks/index.vue")).default,
      rows: failedTasks,
      ready: async (wrapper) => {
        // A closed dialog can stay in the document, so its visibility is asked and not just its
        // presence. While it is open, the form filled earlier is kept.
        if (!document.querySelector(".create-task")?.checkVisibility()) {
          document.querySelector<HTMLButtonElement>(".task-list button.create")!.click();
          await settle();
          const screen = wrapper.vm as unknown as { tasks: { createForm: object } };
          // The fields are written into the existing form object, since replacing it would cut the
          // dialog off from the values.
          Object.assign(screen.tasks.createForm, {
            order_id: 12,
            tracking_number: "A1",
            express_company: "post",
            priority: 4,
          });
          await settle();
        }
        return document.querySelector<HTMLButtonElement>(".create-task button.confirm-create")!;
      },
    },
  ],
  [
    "worker clients' removal of a row",
    {
      page: async () => (await import("@/views/task/clients.vue")).default,
      rows: idleClients,
      ready: async () => inGrid(".client-grid", "button.remove")(),
    },
  ],
];

describeSendingButtons(screenButtons);
