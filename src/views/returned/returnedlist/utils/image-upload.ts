/**
 * The photo upload of the return entry, behind its control (../components/SimpleImageUpload.vue):
 * each chosen file is checked and stored at once with the image upload, and only the addresses
 * the back end gave back are reported. The stored photos are rebuilt from the bound addresses
 * whenever they change. Uploads run side by side; an upload whose answer comes after the control
 * was taken away (its dialog closed, another return type chosen) is dropped: nothing of it is
 * shown or reported.
 */
import { onUnmounted, ref, watch } from "vue";
import { uploadImage, type ImageUploadReply } from "@/api/returned";
import { runAction } from "@/core/action";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { imageRefusal, uploadedAddress } from "./entry.logic";

export interface ImageItem {
  uid: string;
  url: string;
}

export interface ImageUploadInput {
  modelValue: () => string | string[] | undefined;
  multiple: () => boolean;
  limit: () => number;
  maxSize: () => number;
  accept: () => string;
  /** The addresses of all stored photos: the list, or the first address, by `multiple`. */
  update: (value: string | string[]) => void;
  stored: (reply: ImageUploadReply, item: ImageItem) => void;
  failed: (error: unknown, file: File) => void;
  removed: (item: ImageItem) => void;
}

const addresses = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value : value ? [value] : []).filter((url) => url !== "");

export function useSimpleImageUpload(input: ImageUploadInput) {
  const items = ref<ImageItem[]>([]);
  /** Uploads on their way; they count against the limit but are not reported. */
  const uploading = ref(0);
  let counter = 0;
  const nextUid = () => `${Date.now()}-${counter++}`;
  /** The control's life: its uploads count while it is shown. */
  const life = latestOnly();
  const shown = life.begin();
  onUnmounted(() => life.drop());

  watch(
    () => addresses(input.modelValue()),
    (urls) => {
      const known = new Map(items.value.map((item) => [item.url, item]));
      items.value = urls.map((url) => known.get(url) ?? { uid: nextUid(), url });
    },
    { immediate: true },
  );

  function report() {
    const urls = items.value.map((item) => item.url);
    input.update(input.multiple() ? urls : (urls[0] ?? ""));
  }

  async function store(file: File) {
    uploading.value++;
    try {
      await runAction({
        send: () => uploadImage(file),
        check: (reply: unknown) => {
          const answer = reply as ImageUploadReply;
          return { reply: answer, url: uploadedAddress(answer) };
        },
        success: "上传成功",
        log: "图片上传失败:",
        failure: () => "上传失败",
        current: shown,
        onDone: ({ reply, url }) => {
          const item = { uid: nextUid(), url };
          items.value = [...items.value, item];
          report();
          input.stored(reply, item);
        },
        onFailed: (error) => input.failed(error, file),
      });
    } finally {
      uploading.value--;
    }
  }

  /** A choice of files: refused whole above the limit, else each checked and stored by itself. */
  function take(files: File[]) {
    if (files.length === 0) return;
    const limit = input.limit();
    if (items.value.length + uploading.value + files.length > limit) {
      showMessage(`最多只能上传 ${limit} 个文件`, { type: "warning" });
      return;
    }
    for (const file of files) {
      const refused = imageRefusal(file, input.accept(), input.maxSize());
      if (refused) {
        showMessage(refused, { type: "error" });
        continue;
      }
      void store(file);
    }
  }

  function remove(item: ImageItem) {
    items.value = items.value.filter((entry) => entry.uid !== item.uid);
    report();
    showMessage("删除成功", { type: "success" });
    input.removed(item);
  }

  return { items, take, remove };
}
