/** What came before the app's first frame: the page's own start and splash (web). */
export interface PageStart {
  /** Milliseconds since the start was first shown to the user; 0 where the app shows it first. */
  shownFor(): number;
  /**
   * Takes the start splash away once the app's own splash is drawn beneath
   * it (`appSplash`: that splash's element), with its progress ring at the
   * same turn, so nothing on screen moves.
   */
  handOver(appSplash: unknown): void;
}
