/** A reactive on/off flag with its setters. */
import { ref } from "vue";

export function useFlag(initial = false) {
  const bool = ref(initial);
  const setBool = (value: boolean) => {
    bool.value = value;
  };
  return {
    bool,
    setBool,
    setTrue: () => setBool(true),
    setFalse: () => setBool(false),
    toggle: () => setBool(!bool.value),
  };
}
