/**
 * The return-warehouse entry of one returned parcel, behind its dialog
 * (../components/ReturnEntryDialog.vue), for staff: with the original waybill (looked up, which
 * fills the customer and the original receiver: ./original-order), with a chosen customer
 * (./entry-customers), or without any (photos required; the return goes to the public area).
 *
 * Every opening empties the form and loads the customers again; a change of the return type
 * empties what the type before had filled. One busy state serves the look-up and the
 * submission. A submission's answer that comes after the dialog was closed still tells how it
 * went and lets the list reload, but leaves the dialog as it is.
 */
import { reactive, ref, watch } from "vue";
import { createReturnedRecord } from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess } from "@/utils/failure";
import { localDate } from "../../utils/record.logic";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";
import { emptyEntryForm, entryFailureText, entryRefusal, entryRequest } from "./entry.logic";
import { useEntryCustomers } from "./entry-customers";
import { useOriginalOrderLookup } from "./original-order";

export interface ReturnEntryInput extends DialogEvents {
  visible: () => boolean;
}

export function useReturnEntryDialog(input: ReturnEntryInput) {
  const form = reactive(emptyEntryForm(localDate()));
  const busy = ref(false);
  const opening = useDialogOpening(input.visible);
  const customers = useEntryCustomers(form);
  const lookup = useOriginalOrderLookup({ form, busy, opening: opening.current });

  watch(
    input.visible,
    (open) => {
      if (!open) return;
      Object.assign(form, emptyEntryForm(localDate()));
      lookup.verified.value = false;
      void customers.loadCustomerOptions(opening.current());
    },
    { immediate: true },
  );

  watch(
    () => form.returnType,
    (_, left) => {
      form.originalReceiverName = "";
      form.originalReceiverPhone = "";
      form.originalReceiverAddress = "";
      form.originalReceiverPostalCode = "";
      if (left === "no_original_with_customer") {
        Object.assign(form, {
          selectedCustomerId: "",
          selectedCustomerName: "",
          customerName: "",
          customerId: "",
        });
      }
      if (left === "with_original") {
        form.originalWaybillNumber = "";
        lookup.verified.value = false;
      }
      if (left === "no_customer") form.imageUrls = [];
    },
  );

  const submission = useAction(() => {
    const current = opening.current();
    return {
      precondition: () => entryRefusal(form, lookup.verified.value),
      send: () => createReturnedRecord(entryRequest(form, Date.now())),
      check: expectSuccess,
      success: "退货录入成功",
      log: "退货录入失败:",
      failure: entryFailureText,
      onDone: () => {
        if (current()) input.close();
        input.success();
      },
    };
  }, busy);

  return {
    form,
    busy,
    verified: lookup.verified,
    customers: customers.customers,
    customersLoading: customers.customersLoading,
    /** Counts the dialog's openings and closings: its photo control is drawn anew each time. */
    openings: opening.count,
    loadCustomerOptions: customers.loadCustomerOptions,
    chooseCustomer: customers.chooseCustomer,
    fetchOriginalOrderInfo: lookup.fetchOriginalOrderInfo,
    submitReturnEntry: () => submission.run(),
  };
}
