/** Draws its content only while the route shown carries the code (or every code of the list). */
import { defineComponent, type PropType } from "vue";
import { hasRouteAuth, type PermsValue } from "@/core/perms";

export const Auth = defineComponent({
  name: "Auth",
  props: {
    value: { type: [String, Array] as PropType<PermsValue>, default: undefined },
  },
  setup(props, { slots }) {
    // Decided at every drawing, so a change of route shows at once.
    return () => (hasRouteAuth(props.value) ? slots.default?.() : null);
  },
});

export default Auth;
