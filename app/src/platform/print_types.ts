/** A document the app prints or shares: one self-contained HTML page. */
export interface PrintDocument {
  /** The page's title, and on Android the shared file's name. */
  title: string;
  /** The whole page: `<!DOCTYPE html>` with its own print stylesheet. */
  html: string;
  /** The body's content alone, for a page printed in place (web). */
  bodyHtml: string;
  /** The stylesheet of the page, for a page printed in place (web). */
  css: string;
}

/**
 * Printing a table. On the web the browser prints the page, which shows
 * the document in place of the app under print media; on Android a PDF of
 * the document goes to the share sheet.
 */
export interface TablePrinter {
  /** What the button does: 'print' (web) or 'share' (Android). */
  readonly action: 'print' | 'share';
  /**
   * Keeps the document as the page's printed form (web), so that the
   * browser's own print command prints it too; null takes it away. Does
   * nothing on Android.
   */
  prepare(document: PrintDocument | null): void;
  /** Prints (web) or makes the PDF and opens the share sheet (Android). */
  output(document: PrintDocument): Promise<void>;
}
