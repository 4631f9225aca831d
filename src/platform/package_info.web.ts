import Constants from 'expo-constants';

/**
 * The browser has no installed package: the build number is the one this web build was made
 * with (the app config's build number, the same as the phones' versionCode), so the web app is
 * offered only builds newer than itself.
 */
export function installedBuildNumber(): string | null {
  const code: unknown = Constants.expoConfig?.extra?.buildNumber;
  return typeof code === 'number' || typeof code === 'string' ? String(code) : null;
}
