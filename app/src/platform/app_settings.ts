// Build-time settings, inlined from EXPO_PUBLIC_* variables by the Expo toolchain.

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function defaultApiBase(): string {
  // In a browser the backend serves the app itself, so its own origin is the API.
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  // The Android emulator reaches the host's loopback at 10.0.2.2.
  return 'http://10.0.2.2:8080';
}

/** The domain of a web address, for the website chip: "https://example.org/a" → "example.org". */
function domainOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/(?:www\.)?([^/?#:]+)/i.exec(address)?.[1] ?? address;
}

// The Other tab's developer card.
function developerCard(website: string) {
  return {
    developerName: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'মিজভারা টিম',
    /** Where the organisation sits, shown before the website's domain. */
    developerPlace: process.env.EXPO_PUBLIC_DEVELOPER_PLACE || 'ঢাকা, বাংলাদেশ',
    developerWebsite: website,
    developerWebsiteLabel: process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE_LABEL || domainOf(website),
    /** The WhatsApp chat link (https://wa.me/<number>). */
    developerChat: process.env.EXPO_PUBLIC_DEVELOPER_CHAT || 'https://example.org/chat',
  };
}

export const appSettings = {
  apiBase: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE || defaultApiBase()),
  ...developerCard(process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE || 'https://example.org'),
  appVersion: '1.0.0',
};
