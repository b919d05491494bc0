/*
 * Runs the plugin's edit on gradle.properties text, parsed and written back by Expo's own helpers,
 * to show that the limit ends up there exactly once.
 */
import { AndroidConfig } from 'expo/config-plugins';

import { DB_SIZE_MB, DB_SIZE_PROPERTY, withDatabaseSize } from './async_storage_size';

const { parsePropertiesFile, propertiesListToString } = AndroidConfig.Properties;

describe('AsyncStorage database size in gradle.properties', () => {
  it.each([
    ['a file without it', 'org.gradle.jvmargs=-Xmx2048m\n# comment\nhermesEnabled=true'],
    ['a file with an earlier value', `hermesEnabled=true\n${DB_SIZE_PROPERTY}=6`],
  ])('sets the limit once, keeping the other lines, in %s', (_, file) => {
    const edited = propertiesListToString(withDatabaseSize(parsePropertiesFile(file), DB_SIZE_MB));
    const lines = edited.split('\n');
    // The prefix also matches a leftover "=6" line, so a value appended without removing the old
    // one fails here.
    expect(lines.filter((line) => line.startsWith(DB_SIZE_PROPERTY))).toEqual([
      `${DB_SIZE_PROPERTY}=${DB_SIZE_MB}`,
    ]);
    expect(lines).toContain('hermesEnabled=true');
    expect(DB_SIZE_MB).toBeGreaterThanOrEqual(16);
  });
});
