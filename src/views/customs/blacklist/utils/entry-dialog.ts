/**
 * The dialog that adds or edits one blacklist entry: the form (../form/index.vue) on the record
 * built from the entry, and its confirm, which checks the form's rules and the rule across its
 * fields, then saves; a refused save keeps the dialog open with what was typed, a save closes it
 * and reloads the list.
 */
import { h, reactive, ref } from "vue";
import { createBlacklistEntry, updateBlacklistEntry, type BlacklistEntry } from "@/api/customs";
import type { BlacklistForm } from "@/api/customs";
import { useAction } from "@/core/action";
import { openServiceDialog } from "@/core/dialog";
import { showMessage } from "@/core/message";
import { joinWords } from "@/utils/join-words";
import BlacklistFormView from "../form/index.vue";
import { entryForm, identifiesSomeone } from "./rules.logic";

/** What the dialog asks of its form: the check of its rules. */
interface EntryFormView {
  getRef(): { validate(): Promise<boolean> } | undefined;
}

export interface BlacklistDialogContext {
  t: (key: string) => string;
  reload: () => unknown;
}

export function useBlacklistEntryDialog({ t, reload }: BlacklistDialogContext) {
  /** Creates or updates the entry; the dialog's OK is busy until the answer. */
  const save = useAction(
    (record: BlacklistForm, adding: boolean, title: string, done: () => void) => ({
      send: () =>
        adding ? createBlacklistEntry(record) : updateBlacklistEntry(record.id as number, record),
      success: joinWords(title, t("blacklist.success")),
      log: "保存黑名单失败:",
      failure: "保存失败",
      onDone: done,
      reload,
    }),
  );

  /** Opens the dialog: to add with the add word (the default), to edit with an entry. */
  function openDialog(title = t("blacklist.add"), entry?: BlacklistEntry) {
    const adding = title === t("blacklist.add");
    const formInline = reactive(entryForm(entry));
    const formView = ref<EntryFormView>();
    openServiceDialog({
      title: joinWords(title, t("blacklist.blacklist")),
      width: "46%",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: () => h(BlacklistFormView, { ref: formView, formInline }),
      beforeSure: async (done) => {
        const valid = await formView.value
          ?.getRef()
          ?.validate()
          .catch(() => false);
        if (!valid) return;
        if (!identifiesSomeone(formInline)) {
          showMessage(t("blacklist.atLeastOneFieldRequired"), { type: "error" });
          return;
        }
        await save.run({ ...formInline }, adding, title, done);
      },
    });
  }

  return { openDialog };
}
