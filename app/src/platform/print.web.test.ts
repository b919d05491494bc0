/*
 * Runs the real web printer on documents built by monthDocument and checks the root and style
 * elements it leaves in the page. Both elements outlive a call, so prepare(null) runs after each
 * test to clear them for the next.
 */
import { monthDocument } from '../screens/timetable/timetable_print';
import { tablePrinter } from './print.web';

// The shared test setup swaps the adapter for its fake; this file tests the real one.
jest.unmock('./print');

const heading = { kind: 'মাসিক সময়সূচি', place: 'ঢাকা <b>', subtitle: 'জানুয়ারি ২০২৭' };
/**
 * This name hides the global document throughout the file, so the page itself is reached as
 * window.document.
 */
const document = monthDocument(heading, []);

afterEach(() => tablePrinter.prepare(null));

describe('the web table printer', () => {
  test('keeps the document as the page printed form, hidden on screen', () => {
    tablePrinter.prepare(document);
    const root = window.document.getElementById('mz-print-root')!;
    expect(root.parentElement).toBe(window.document.body);
    // The `<b>` in the place name must stay text: the heading shows it literally, and no b element
    // is created.
    expect(root.querySelector('h1')!.textContent).toBe('মাসিক সময়সূচি — ঢাকা <b>');
    expect(root.querySelector('b')).toBeNull();
    const css = window.document.getElementById('mz-print-style')!.textContent!;
    expect(css).toContain('#mz-print-root { display: none; }');
    expect(css).toMatch(
      /@media print \{\s+body > \*:not\(#mz-print-root\) \{ display: none !important; \}/,
    );
    expect(css).toContain('@page { size: A4; margin: 12mm; }');

    // Prepared again: one root, the new content.
    tablePrinter.prepare(monthDocument({ ...heading, place: 'খুলনা' }, []));
    expect(window.document.querySelectorAll('#mz-print-root')).toHaveLength(1);
    expect(window.document.querySelector('#mz-print-root h1')!.textContent).toContain('খুলনা');
  });

  test('prints the page, and takes the document away on null', async () => {
    // Stubbed so that only the call is counted. The test never calls prepare with a document
    // itself, so the root found below comes from output.
    const print = jest.spyOn(window, 'print').mockImplementation(() => {});
    await tablePrinter.output(document);
    expect(print).toHaveBeenCalledTimes(1);
    expect(window.document.getElementById('mz-print-root')).not.toBeNull();
    tablePrinter.prepare(null);
    expect(window.document.getElementById('mz-print-root')).toBeNull();
    expect(window.document.getElementById('mz-print-style')).toBeNull();
  });
});
