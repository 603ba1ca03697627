/**
 * The station's label preview: the page fetches the label's PDF itself (without the sign-in
 * header, like the readiness probe) and shows its own copy through a blob: address. A back end
 * that answers label files as downloads (Content-Disposition: attachment) would otherwise have
 * the browser save the label instead of showing it. The copy's address is released when the
 * next label replaces it and when the screen closes.
 */
import { onBeforeUnmount, ref, type Ref } from "vue";
import { fetchLabelPdf, labelPdfAddress } from "@/api/print";
import { logFailure } from "@/utils/failure";

/**
 * The label at a path under the API base URL, typed as a PDF whatever type the back end gave
 * it; null (logged) when it cannot be had.
 */
const labelFile = (path: string): Promise<Blob | null> =>
  fetchLabelPdf(labelPdfAddress(path), "标签不是PDF文件").then(
    (body) => body.slice(0, body.size, "application/pdf"),
    (error: unknown) => {
      logFailure("加载标签PDF失败:", error);
      return null;
    },
  );

/**
 * `previewPath`: the path of the latest label. `address` is the blob: address of the shown
 * copy, "" until the latest label's copy is there (or when it could not be fetched).
 */
export function useLabelPreview(previewPath: Ref<string>) {
  const address = ref("");
  let latest: { path: string; file: Promise<Blob | null> } | null = null;
  let closed = false;

  const release = () => {
    if (address.value) URL.revokeObjectURL(address.value);
    address.value = "";
  };

  /** Shows the label at `path` once `ready` has settled (its PDF answers, or the wait is over). */
  function show(path: string, ready?: Promise<unknown>) {
    previewPath.value = path;
    const file = Promise.resolve(ready).then(() => labelFile(path));
    const shown = { path, file };
    latest = shown;
    void file.then((blob) => {
      // A later label, or the screen's closing, has taken its place.
      if (latest !== shown || closed) return;
      release();
      if (blob) address.value = URL.createObjectURL(blob);
    });
  }

  /** The PDF of the label at `path`: the preview's copy when it shows that label. */
  const fileOf = (path: string): Promise<Blob | null> =>
    latest?.path === path ? latest.file : labelFile(path);

  onBeforeUnmount(() => {
    closed = true;
    latest = null;
    release();
  });

  return { address, show, fileOf };
}
