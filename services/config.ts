import { Platform } from 'react-native';

// Where the campaign server is and how the app identifies itself. Both are deployment
// settings (EXPO_PUBLIC_BASE_URL, EXPO_PUBLIC_APP_TOKEN), inlined into the bundle at build time.
export type ServerConfig = { baseURL: string; appToken: string };

let override: Partial<ServerConfig> = {};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return '';
}

// A release build talks to the server over HTTPS only; plain HTTP is kept for a loopback stand-in.
export function checkBaseURL(url: string, release: boolean): string {
  const trimmed = url.replace(/\/+$/, '');
  if (!release) return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    throw new Error('The server address is not a valid URL');
  }
  if (parsed.protocol === 'https:') return trimmed;
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return trimmed;
  throw new Error('The server address must use HTTPS');
}

export function getBaseURL(): string {
  const configured = override.baseURL ?? process.env.EXPO_PUBLIC_BASE_URL ?? '';
  const url = configured !== '' ? configured : webOrigin();
  return checkBaseURL(url, !__DEV__);
}

export function getAppToken(): string {
  return override.appToken ?? process.env.EXPO_PUBLIC_APP_TOKEN ?? '';
}

// Tests point the app at a stand-in server started on a free loopback port.
export function overrideServerConfig(next: Partial<ServerConfig>): void {
  override = { ...override, ...next };
}

export function clearServerConfigOverride(): void {
  override = {};
}
