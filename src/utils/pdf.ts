/**
 * PDF documents drawn in the page, measured in millimetres from the top left corner of an A4
 * page, with text placed on its baseline. TrueType fonts are registered by file name and added
 * under font names; only the glyphs a document uses are embedded (a true subset, also for CJK
 * fonts), and such a font is named as a subset ("ABCDEF+PostScriptName"), so that readers do
 * not take it for the whole font. The PDF kit and its font engine are loaded on first use, and
 * so is the bold CJK font shipped beside the page (fetched once per session; a failed fetch is
 * tried again next time).
 */
import type * as PdfKit from "@pdfme/pdf-lib";
import { describeFailure } from "./failure";

type PdfFont = PdfKit.PDFFont;
type Fontkit = Parameters<PdfKit.PDFDocument["registerFontkit"]>[0];
type Kit = { pdf: typeof PdfKit; fontkit: Fontkit };

let kit: Promise<Kit> | undefined;

/** The PDF kit and the font engine, loaded once. */
function loadKit(): Promise<Kit> {
  kit ??= Promise.all([import("@pdfme/pdf-lib"), import("fontkit")]).then(
    ([pdf, engine]) => ({
      pdf,
      fontkit: ((engine as { default?: unknown }).default ?? engine) as Fontkit,
    }),
    (error: unknown) => {
      kit = undefined;
      throw new Error(`PDF生成库加载失败: ${describeFailure(error)}`);
    },
  );
  return kit;
}

/** The built-in font that needs no file; it writes Latin text only. */
export const HELVETICA = "helvetica";

export type PageOrientation = "portrait" | "landscape";
export type TextAlign = "left" | "center" | "right";

const PT_PER_MM = 72 / 25.4;
const A4_MM = { width: 210, height: 297 };

/** The PostScript names of the font files read so far, by their bytes. */
const postscriptNames = new WeakMap<Uint8Array, string>();

function postscriptNameOf(kit: Kit, bytes: Uint8Array): string {
  let name = postscriptNames.get(bytes);
  if (name === undefined) {
    name = kit.fontkit.create(bytes).postscriptName || "Font";
    postscriptNames.set(bytes, name);
  }
  return name;
}

/** Six capital letters: the tag that marks a font subset in its name. */
function subsetTag(): string {
  return Array.from({ length: 6 }, () =>
    String.fromCharCode(65 + Math.floor(Math.random() * 26)),
  ).join("");
}

export interface AddFontOptions {
  /** Embed only the glyphs used (true when not given); false embeds the whole file. */
  subset?: boolean;
}

/** One single-page document; every length is in millimetres. */
export class PdfDocument {
  readonly width: number;
  readonly height: number;
  private readonly files = new Map<string, Uint8Array>();
  private readonly fonts = new Map<string, PdfFont>();
  /** The tags of the font subsets embedded so far: each subset of a file has its own. */
  private readonly subsetTags = new Set<string>();
  private current: { name: string; font: PdfFont };
  private size = 16;
  private strokeWidth = 0.2;

  private constructor(
    private readonly kit: Kit,
    private readonly doc: PdfKit.PDFDocument,
    private readonly page: PdfKit.PDFPage,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
    const helvetica = doc.embedStandardFont(kit.pdf.StandardFonts.Helvetica);
    this.fonts.set(HELVETICA, helvetica);
    this.current = { name: HELVETICA, font: helvetica };
  }

  static async create(orientation: PageOrientation): Promise<PdfDocument> {
    const loaded = await loadKit();
    const doc = await loaded.pdf.PDFDocument.create();
    doc.registerFontkit(loaded.fontkit);
    const [width, height] =
      orientation === "landscape" ? [A4_MM.height, A4_MM.width] : [A4_MM.width, A4_MM.height];
    const page = doc.addPage([width * PT_PER_MM, height * PT_PER_MM]);
    return new PdfDocument(loaded, doc, page, width, height);
  }

  /** Keeps a font file's bytes under a file name, for `addFont`. */
  registerFontFile(fileName: string, bytes: Uint8Array): void {
    this.files.set(fileName, bytes);
  }

  /** Makes a registered font file usable under `fontName`; fails for a file it cannot read. */
  async addFont(fileName: string, fontName: string, options: AddFontOptions = {}): Promise<void> {
    const bytes = this.files.get(fileName);
    if (!bytes) throw new Error(`字体文件未注册: ${fileName}`);
    const subset = options.subset ?? true;
    let customName: string | undefined;
    if (subset) {
      let tag = subsetTag();
      while (this.subsetTags.has(tag)) tag = subsetTag();
      this.subsetTags.add(tag);
      customName = `${tag}+${postscriptNameOf(this.kit, bytes)}`;
    }
    const font = await this.doc.embedFont(bytes, { subset, customName });
    this.fonts.set(fontName, font);
  }

  /** Selects a font added before (or `HELVETICA`); fails for an unknown name. */
  setFont(fontName: string): void {
    const font = this.fonts.get(fontName);
    if (!font) throw new Error(`未知字体: ${fontName}`);
    this.current = { name: fontName, font };
  }

  get fontName(): string {
    return this.current.name;
  }

  setFontSize(size: number): void {
    this.size = size;
  }

  setLineWidth(width: number): void {
    this.strokeWidth = width;
  }

  private pt = (mm: number) => mm * PT_PER_MM;
  /** The PDF's vertical coordinate (from the bottom, in points) of a length from the top. */
  private fromTop = (mm: number) => (this.height - mm) * PT_PER_MM;

  /** The text as the current font can write it: one line; outside Helvetica's range "?". */
  private writable(text: string): string {
    const line = String(text ?? "").replace(/[\r\n]+/g, " ");
    if (this.current.name !== HELVETICA) return line;
    const known = new Set(this.current.font.getCharacterSet());
    return [...line].map((c) => (known.has(c.codePointAt(0)!) ? c : "?")).join("");
  }

  /** The width of a text in the current font and size. */
  textWidth(text: string): number {
    return this.current.font.widthOfTextAtSize(this.writable(text), this.size) / PT_PER_MM;
  }

  /** A text on the baseline y; `x` is its start, centre or end by `align`. */
  text(text: string, x: number, y: number, align: TextAlign = "left"): void {
    const line = this.writable(text);
    if (line === "") return;
    const width = this.textWidth(line);
    const start = align === "center" ? x - width / 2 : align === "right" ? x - width : x;
    this.page.drawText(line, {
      x: this.pt(start),
      y: this.fromTop(y),
      size: this.size,
      font: this.current.font,
    });
  }

  /** The outline of a rectangle whose top left corner is (x, y). */
  rect(x: number, y: number, width: number, height: number): void {
    this.page.drawRectangle({
      x: this.pt(x),
      y: this.fromTop(y + height),
      width: this.pt(width),
      height: this.pt(height),
      borderWidth: this.pt(this.strokeWidth),
      borderColor: this.kit.pdf.rgb(0, 0, 0),
    });
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.page.drawLine({
      start: { x: this.pt(x1), y: this.fromTop(y1) },
      end: { x: this.pt(x2), y: this.fromTop(y2) },
      thickness: this.pt(this.strokeWidth),
      color: this.kit.pdf.rgb(0, 0, 0),
    });
  }

  /** A PNG picture scaled into the box whose top left corner is (x, y). */
  async image(png: Uint8Array, x: number, y: number, width: number, height: number) {
    const picture = await this.doc.embedPng(png);
    this.page.drawImage(picture, {
      x: this.pt(x),
      y: this.fromTop(y + height),
      width: this.pt(width),
      height: this.pt(height),
    });
  }

  /** The document's bytes. */
  save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}

/** The bold CJK TrueType font shipped beside the page (kana, JIS X 0208 kanji, GB2312 hanzi). */
export const CJK_FONT_ASSET = "fonts/LXGWWenKai-Bold.ttf";

let cjkFont: Promise<Uint8Array> | undefined;

/** The CJK font's bytes, fetched once; a failed fetch is forgotten, so the next call tries again. */
export function loadCjkFont(): Promise<Uint8Array> {
  cjkFont ??= (async () => {
    const response = await fetch(`${import.meta.env.BASE_URL}${CJK_FONT_ASSET}`);
    if (!response.ok) throw new Error(`${CJK_FONT_ASSET}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  })().catch((error: unknown) => {
    cjkFont = undefined;
    throw error;
  });
  return cjkFont;
}
