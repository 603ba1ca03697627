/**
 * The progress box of a permit package, drawn by the page itself (not a dialog of the UI kit):
 * fixed in the middle of the window above everything else, with a title, a bar and a line of
 * counts.
 */

type Translate = (key: string, named?: Record<string, unknown>) => string;

/** The progress box of a package: a title, a bar and a line of counts, over everything. */
export class DownloadProgressOverlay {
  private box: HTMLElement | null = null;
  private bar: HTMLElement | null = null;
  private line: HTMLElement | null = null;

  constructor(private readonly t: Translate) {}

  show(total: number): void {
    this.hide();
    const box = document.createElement("div");
    box.className = "permit-download-overlay";
    box.setAttribute("role", "status");
    Object.assign(box.style, {
      position: "fixed",
      top: "50%",
      left: "50%",
      transform: "translate(-50%, -50%)",
      zIndex: "10000",
      minWidth: "400px",
      padding: "20px 24px",
      background: "var(--el-bg-color-overlay, #fff)",
      color: "var(--el-text-color-primary, #303133)",
      borderRadius: "8px",
      boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
    });
    const title = document.createElement("div");
    title.textContent = this.t("permitManagement.downloadingPdfFiles");
    title.style.fontWeight = "600";
    const track = document.createElement("div");
    Object.assign(track.style, {
      height: "8px",
      margin: "14px 0 10px",
      background: "var(--el-fill-color, #f0f2f5)",
      borderRadius: "4px",
      overflow: "hidden",
    });
    const bar = document.createElement("div");
    bar.className = "permit-download-bar";
    Object.assign(bar.style, {
      width: "0%",
      height: "100%",
      background: "var(--el-color-primary, #409eff)",
      transition: "width 0.2s",
    });
    track.appendChild(bar);
    const line = document.createElement("div");
    line.className = "permit-download-line";
    line.style.fontVariantNumeric = "tabular-nums";
    line.textContent = `0 / ${total}`;
    box.append(title, track, line);
    document.body.appendChild(box);
    this.box = box;
    this.bar = bar;
    this.line = line;
  }

  update(done: number, total: number, label?: string): void {
    if (!this.box || !this.bar || !this.line) return;
    this.bar.style.width = `${total > 0 ? Math.round((done / total) * 100) : 0}%`;
    this.line.textContent = `${done} / ${total}${label ? ` - ${label}` : ""}`;
  }

  hide(): void {
    this.box?.remove();
    this.box = this.bar = this.line = null;
  }
}
