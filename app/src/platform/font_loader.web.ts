/**
 * expo-font, fetched by the web app only when a font must be loaded by
 * script (the Quran font, or every font on the development server): the
 * built page declares the Bengali font itself, and the start does without it.
 */
export function importFontLoader(): Promise<typeof import('expo-font')> {
  return import('expo-font');
}
