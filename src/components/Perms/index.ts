/** Draws its content only while the signed-in user holds the code (or every code of the list). */
import { defineComponent, type PropType } from "vue";
import { hasPerms, type PermsValue } from "@/core/perms";

export const Perms = defineComponent({
  name: "Perms",
  props: {
    value: { type: [String, Array] as PropType<PermsValue>, default: undefined },
  },
  setup(props, { slots }) {
    // Decided at every drawing, so a change of the user's codes shows at once.
    return () => (hasPerms(props.value) ? slots.default?.() : null);
  },
});

export default Perms;
