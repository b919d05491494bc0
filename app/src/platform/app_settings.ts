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

export const appSettings = {
  apiBase: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE || defaultApiBase()),
  developerName: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'মিজভারা টিম',
  developerRole: process.env.EXPO_PUBLIC_DEVELOPER_ROLE || 'অ্যাপ ডেভেলপার',
  developerOrganisation: process.env.EXPO_PUBLIC_DEVELOPER_ORG || 'Velkor',
  developerWebsite: process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE || 'https://example.org',
  developerChat: process.env.EXPO_PUBLIC_DEVELOPER_CHAT || 'https://example.org/chat',
  appVersion: '1.0.0',
};
