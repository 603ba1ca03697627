/**
 * The dialogs the returned list opens from its toolbar and its rows (the batch extension dialogs
 * are opened by ./extension-openers): one visible flag each, and the row handed to the dialogs
 * of one row.
 */
import { ref } from "vue";
import type { ReturnedRecord } from "@/api/returned";

export function useReturnedDialogs() {
  const returnDialogVisible = ref(false);
  const batchUploadVisible = ref(false);
  const redispatchDialogVisible = ref(false);
  const currentRedispatchRow = ref<ReturnedRecord | null>(null);
  const batchRedispatchUploadVisible = ref(false);
  const extensionDialogVisible = ref(false);
  const currentExtensionRow = ref<ReturnedRecord | null>(null);
  const extensionApprovalVisible = ref(false);
  const currentApprovalRow = ref<ReturnedRecord | null>(null);

  function openRedispatchDialog(row: ReturnedRecord) {
    currentRedispatchRow.value = row;
    redispatchDialogVisible.value = true;
  }

  function openExtensionDialog(row: ReturnedRecord) {
    currentExtensionRow.value = row;
    extensionDialogVisible.value = true;
  }

  function openExtensionApproval(row: ReturnedRecord) {
    currentApprovalRow.value = row;
    extensionApprovalVisible.value = true;
  }

  return {
    returnDialogVisible,
    openReturnDialog: () => (returnDialogVisible.value = true),
    batchUploadVisible,
    openBatchUploadDialog: () => (batchUploadVisible.value = true),
    redispatchDialogVisible,
    currentRedispatchRow,
    openRedispatchDialog,
    batchRedispatchUploadVisible,
    openBatchRedispatchUpload: () => (batchRedispatchUploadVisible.value = true),
    extensionDialogVisible,
    currentExtensionRow,
    openExtensionDialog,
    extensionApprovalVisible,
    currentApprovalRow,
    openExtensionApproval,
  };
}
