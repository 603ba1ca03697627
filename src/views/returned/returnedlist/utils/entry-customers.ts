/**
 * The customers the return entry offers for a return without an original order: loaded at each
 * opening of the dialog (a failure empties them with "加载客户列表失败"; an answer that comes
 * after the dialog closed is dropped), and the choice of one by its name.
 */
import { ref } from "vue";
import { loadCustomers } from "@/api/options";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { customerOptions, type CustomerOption, type EntryForm } from "./entry.logic";

export function useEntryCustomers(form: EntryForm) {
  const customers = ref<CustomerOption[]>([]);
  const customersLoading = ref(false);

  /** Loads the choices; `current` tells whether the opening that asked still lasts. */
  async function loadCustomerOptions(current: () => boolean = () => true) {
    customersLoading.value = true;
    try {
      const loaded = customerOptions(await loadCustomers());
      if (!current()) return;
      customers.value = loaded;
    } catch (error) {
      if (!current()) return;
      logFailure("加载客户列表失败:", error);
      customers.value = [];
      showMessage("加载客户列表失败", { type: "error" });
    } finally {
      if (current()) customersLoading.value = false;
    }
  }

  /** The first customer of that name fills the chosen and the entry's customer. */
  function chooseCustomer(name: string) {
    const option = customers.value.find((entry) => entry.name === name);
    const id = option ? String(option.id) : "";
    Object.assign(form, {
      selectedCustomerId: id,
      customerId: id,
      selectedCustomerName: option?.name ?? "",
      customerName: option?.name ?? "",
    });
  }

  return { customers, customersLoading, loadCustomerOptions, chooseCustomer };
}
