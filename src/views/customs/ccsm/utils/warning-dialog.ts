/**
 * The warnings the customs exports show before they send (the removal warning, the EDI
 * warning): a dialog of the dialog service with its default footer.
 */
import type { h } from "vue";
import { openServiceDialog } from "@/core/dialog";

/** Shows the warning; true only when its confirm was pressed. */
export function confirmInDialog(
  title: string,
  width: string,
  body: () => ReturnType<typeof h>,
  fullscreenIcon = false,
): Promise<boolean> {
  return new Promise((resolve) => {
    openServiceDialog({
      title,
      width,
      draggable: true,
      fullscreenIcon,
      closeOnClickModal: false,
      contentRenderer: body,
      closeCallBack: ({ args }) =>
        resolve((args as { command?: string } | undefined)?.command === "sure"),
    });
  });
}
