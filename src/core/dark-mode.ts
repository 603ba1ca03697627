/** Whether dark mode is on: the root element's "dark" class, followed while a component lives. */
import { getCurrentScope, onScopeDispose, ref, type Ref } from "vue";

export function useDarkMode(): Ref<boolean> {
  const root = document.documentElement;
  const isDark = ref(root.classList.contains("dark"));
  const observer = new MutationObserver(() => {
    isDark.value = root.classList.contains("dark");
  });
  observer.observe(root, { attributes: true, attributeFilter: ["class"] });
  if (getCurrentScope()) onScopeDispose(() => observer.disconnect());
  return isDark;
}
