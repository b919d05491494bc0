import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { TablePrinter } from './print_types';

// Android: the page is laid out as an A4 PDF by the system's web view, and
// the file handed to whatever the user picks (a chat, the printer service,
// the files app).
export const tablePrinter: TablePrinter = {
  action: 'share',
  prepare() {},
  async output(document) {
    const { uri } = await Print.printToFileAsync({ html: document.html, width: 595, height: 842 });
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: document.title,
    });
  },
};
