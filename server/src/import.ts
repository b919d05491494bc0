// `npm run import -- FILE...`: adds duas or hadith from JSON files (format in
// content/import_file.ts and server/README.md) to the database the server uses
// (the same DATABASE_URL / DATA_DIR settings). Importing a file again updates
// its entries instead of doubling them. Restart the server to serve them.
import { resolve } from 'node:path';

import { parseImportFile } from './content/import_file.ts';
import { loadSettings } from './settings.ts';
import { openStorage } from './storage/open.ts';

async function main(files: string[]): Promise<number> {
  if (files.length === 0) {
    console.error('usage: npm run import -- FILE.json [FILE.json ...]');
    return 2;
  }
  // npm runs this in server/; a relative path means where the command was typed.
  const base = process.env.INIT_CWD ?? process.cwd();
  const contents = files.map((file) => ({ file, content: parseImportFile(resolve(base, file)) }));
  const storage = openStorage(loadSettings());
  try {
    await storage.migrate();
    for (const { file, content } of contents) {
      const result = await storage.importContent(content);
      console.log(
        `${file}: ${result.categories} dua categories, ${result.duas} duas, ${result.hadith} hadith imported`,
      );
    }
  } finally {
    await storage.close();
  }
  console.log('Restart the server to serve the imported content.');
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
