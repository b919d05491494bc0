// A config plugin, run by `expo prebuild` (so plain CommonJS): raises
// AsyncStorage's database limit in android/gradle.properties.
const { withGradleProperties } = require('expo/config-plugins');

/** The Gradle property AsyncStorage's Android build reads its database limit from. */
const DB_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';

/**
 * The limit the app is built with. AsyncStorage keeps everything in one
 * SQLite database of 6 MB unless told otherwise; the whole Quran kept for
 * offline reading takes about 3.8 MB of UTF-8 text on its own, beside the
 * other stored answers.
 */
const DB_SIZE_MB = 32;

/**
 * The properties with DB_SIZE_PROPERTY set to `megabytes`, replacing an earlier value.
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties
 * @param {number} megabytes
 * @returns {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]}
 */
function withDatabaseSize(properties, megabytes) {
  const others = properties.filter(
    (item) => !(item.type === 'property' && item.key === DB_SIZE_PROPERTY),
  );
  /** @type {'property'} */
  const type = 'property';
  return [...others, { type, key: DB_SIZE_PROPERTY, value: String(megabytes) }];
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ megabytes?: number } | void>} */
const withAsyncStorageSize = (config, options) =>
  withGradleProperties(config, (gradle) => {
    gradle.modResults = withDatabaseSize(gradle.modResults, options?.megabytes ?? DB_SIZE_MB);
    return gradle;
  });

module.exports = withAsyncStorageSize;
module.exports.DB_SIZE_PROPERTY = DB_SIZE_PROPERTY;
module.exports.DB_SIZE_MB = DB_SIZE_MB;
module.exports.withDatabaseSize = withDatabaseSize;
