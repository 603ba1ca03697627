/**
 * The create-task dialog of the task list (../components/CreateTaskDialog.vue): its form, which
 * starts afresh each time the dialog opens, and the creation of the task. A creation closes the
 * dialog and loads the list again; a refusal keeps the dialog open with its values. An answer
 * that arrives after the dialog was closed is dropped: it shows nothing and changes nothing.
 */
import { reactive, ref, watch } from "vue";
import { createTask, type NewTask } from "@/api/task";
import { useAction } from "@/core/action";
import { failureText } from "@/utils/failure";
import { latestOnly } from "@/utils/latest-only";

const emptyNewTask = (): NewTask => ({
  order_id: 0,
  tracking_number: "",
  express_company: "",
  priority: 1,
});

export function useCreateTaskDialog({ reload }: { reload: () => unknown }) {
  const form = reactive<NewTask>(emptyNewTask());
  const visible = ref(false);
  /** The creation is being sent: the confirm button shows it and takes no further click. */
  const creating = ref(false);
  const answers = latestOnly();
  // However the dialog closes, the answer of a creation still running no longer counts.
  watch(visible, (open) => open || answers.drop(), { flush: "sync" });

  function open() {
    Object.assign(form, emptyNewTask());
    visible.value = true;
  }

  const create = useAction(() => {
    let current = () => false;
    return {
      send: () => {
        current = answers.begin();
        return createTask({
          order_id: Number(form.order_id),
          tracking_number: form.tracking_number,
          express_company: form.express_company,
          priority: Math.round(Number(form.priority)),
        });
      },
      success: () => (current() ? "任务创建成功" : undefined),
      log: "任务创建失败:",
      failure: (error: unknown) => (current() ? failureText(error, "任务创建失败") : ""),
      onDone: () => {
        if (!current()) return;
        visible.value = false;
        void reload();
      },
    };
  }, creating);

  return { form, visible, creating, open, submit: create.run };
}
