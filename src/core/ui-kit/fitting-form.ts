/**
 * The form of every screen: the UI kit's form, registered under the kit's own name, whose
 * labels never run into the rows below or beside them. A form lays its labels out as it says
 * (beside their fields, `label-width` wide); when one of its labels does not fit that width on
 * one line, as longer English and Japanese labels often do not, all of the form's labels stand
 * above their fields instead. The form looks again whenever it is laid out anew (a dialog
 * opening, fields coming and going) and, starting from its own layout, whenever the language
 * changes. A form that puts its labels above its fields itself is left as it is.
 *
 * Everything else (props, listeners, slots, and what the form's reference offers: `validate`,
 * `resetFields` ...) is the kit's form's own.
 */
import { defineComponent, h, mergeProps, nextTick, onMounted, ref, watch } from "vue";
import { useResizeObserver } from "@vueuse/core";
import { ElForm, type FormInstance } from "element-plus";
import { i18nInstance } from "../i18n";

/** The class a form carries while its labels stand above their fields. */
export const LABELS_ABOVE = "labels-above";

/** Whether the text of each of the form's own labels lies within the label's box. */
export function labelsFit(form: Element): boolean {
  const labels = Array.from(form.querySelectorAll(".el-form-item__label")).filter(
    (label) => label.closest(".el-form") === form,
  );
  return labels.every((label) => {
    const box = label.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return true;
    const range = document.createRange();
    range.selectNodeContents(label);
    const text = range.getBoundingClientRect();
    return (
      text.left >= box.left - 1 &&
      text.right <= box.right + 1 &&
      text.top >= box.top - 1 &&
      text.bottom <= box.bottom + 1
    );
  });
}

const POSITION_KEYS = ["labelPosition", "label-position"];

export const FittingForm = defineComponent({
  name: "ElForm",
  inheritAttrs: false,
  setup(_, { attrs, slots, expose }) {
    const inner = ref<FormInstance>();
    const above = ref(false);
    const given = () => POSITION_KEYS.map((key) => attrs[key]).find((value) => value != null);
    const root = () => (inner.value?.$el as HTMLElement | undefined) ?? null;

    /** Labels above their fields once one of them does not fit beside its field. */
    function check() {
      const form = root();
      if (!above.value && given() !== "top" && form instanceof Element && !labelsFit(form)) {
        above.value = true;
      }
    }
    /** Back to the form's own layout, then the check; all before the page is painted. */
    async function refit() {
      above.value = false;
      await nextTick();
      check();
    }

    onMounted(check);
    useResizeObserver(root, check);
    watch(i18nInstance.global.locale, refit, { flush: "post" });

    // The reference is the kit's form's: its methods and fields, read when asked for.
    expose(
      new Proxy({} as Record<string | symbol, unknown>, {
        get: (_target, key) => (inner.value as Record<string | symbol, unknown> | undefined)?.[key],
        has: (_target, key) => inner.value != null && key in inner.value,
      }),
    );

    return () => {
      const own = Object.fromEntries(
        Object.entries(attrs).filter(([key]) => !POSITION_KEYS.includes(key)),
      );
      return h(
        ElForm,
        mergeProps(own, {
          ref: inner,
          labelPosition: above.value ? "top" : given(),
          class: above.value ? LABELS_ABOVE : undefined,
        }),
        slots,
      );
    };
  },
});
