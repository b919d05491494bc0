import type { PrintDocument, TablePrinter } from './print_types';

const ROOT_ID = 'mz-print-root';
const STYLE_ID = 'mz-print-style';

/**
 * Under print media the app's own root is hidden and the document shown in
 * its place; on screen the document stays hidden.
 */
function pageCss(document: PrintDocument): string {
  return `#${ROOT_ID} { display: none; }
@media print {
  body > *:not(#${ROOT_ID}) { display: none !important; }
  html, body { background: #ffffff !important; height: auto !important; overflow: visible !important; }
  #${ROOT_ID} { display: block; }
  ${document.css}
}`;
}

function elementById<T extends HTMLElement>(id: string, tag: string, parent: HTMLElement): T {
  let element = window.document.getElementById(id) as T | null;
  if (element === null) {
    element = window.document.createElement(tag) as T;
    element.id = id;
    parent.appendChild(element);
  }
  return element;
}

export const tablePrinter: TablePrinter = {
  action: 'print',
  prepare(document) {
    if (document === null) {
      window.document.getElementById(ROOT_ID)?.remove();
      window.document.getElementById(STYLE_ID)?.remove();
      return;
    }
    elementById<HTMLStyleElement>(STYLE_ID, 'style', window.document.head).textContent =
      pageCss(document);
    // The document is built from escaped texts only (see timetable_print.ts).
    elementById<HTMLDivElement>(ROOT_ID, 'div', window.document.body).innerHTML = document.bodyHtml;
  },
  async output(document) {
    this.prepare(document);
    window.print();
  },
};
