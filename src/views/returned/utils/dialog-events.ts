/** What a returns dialog's hook is handed by its component: its inputs and its two events. */
export interface DialogEvents {
  /** The dialog asks its owner to hide it (`update:visible` false). */
  close: () => void;
  /** Records changed: the owner loads its list again. */
  success: () => void;
}
