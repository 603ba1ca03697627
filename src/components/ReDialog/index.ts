/** The dialog host, and the dialog service it draws (kept in src/core/dialog.ts). */
import ReDialog from "./index.vue";

export { ReDialog };
export default ReDialog;
export {
  closeServiceDialog,
  openServiceDialog,
  serviceDialogList,
  type DialogCloseArgs,
  type DialogContext,
  type DialogFooterButton,
  type ServiceDialogOptions,
} from "@/core/dialog";
