import type { LinkLauncher } from '../../platform/links_types';

/**
 * A scripted URL launcher: which links some application can open, a
 * failure to throw instead of answering, and every link checked and opened.
 */
class FakeLinks implements LinkLauncher {
  /** Links that can be opened; any other link is refused. */
  openable = new Set<string>();
  /** When set, both calls fail with it (a launcher that breaks rather than says no). */
  failure: Error | undefined;
  checked: string[] = [];
  opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.failure) throw this.failure;
    return this.openable.has(url);
  }

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }

  reset(): void {
    this.openable = new Set();
    this.failure = undefined;
    this.checked = [];
    this.opened = [];
  }
}

export const fakeLinks = new FakeLinks();
export const linkLauncher: LinkLauncher = fakeLinks;
