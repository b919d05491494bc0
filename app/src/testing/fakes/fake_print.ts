/*
 * Records documents instead of printing them: the latest prepared one, which null clears, and each
 * one output, in order. `tablePrinter` and `fakePrinter` are the same object.
 */
import type { PrintDocument, TablePrinter } from '../../platform/print_types';

/** A printer that keeps what it was given; `failure` makes output fail. */
class FakePrinter implements TablePrinter {
  action: 'print' | 'share' = 'share';
  prepared: PrintDocument | null = null;
  outputs: PrintDocument[] = [];
  failure: Error | undefined;

  prepare(document: PrintDocument | null): void {
    this.prepared = document;
  }

  async output(document: PrintDocument): Promise<void> {
    // Thrown before the push, so `outputs` lists only the documents that succeeded.
    if (this.failure) throw this.failure;
    this.outputs.push(document);
  }

  reset(): void {
    this.action = 'share';
    this.prepared = null;
    this.outputs = [];
    this.failure = undefined;
  }
}

export const fakePrinter = new FakePrinter();
export const tablePrinter: TablePrinter = fakePrinter;
