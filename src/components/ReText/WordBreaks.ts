/**
 * A text whose lines break only between words: the parts of `wordParts` with a break
 * opportunity between them. The element it stands in sets `word-break: keep-all`, so that no
 * other break falls inside a Chinese or Japanese word.
 */
import { defineComponent, h } from "vue";
import { documentLanguages, currentLanguage } from "@/core/i18n";
import { wordParts } from "@/utils/word-breaks";

export default defineComponent({
  name: "WordBreaks",
  props: { text: { type: String, default: "" } },
  setup(props) {
    return () =>
      wordParts(props.text, documentLanguages[currentLanguage()]).flatMap((part, index) =>
        index === 0 ? [part] : [h("wbr"), part],
      );
  },
});
