import Constants from 'expo-constants';

/**
 * The browser has no installed package: the build number is the one this web build was made
 * with (the Android versionCode of the same app config), so the web app is offered only builds
 * newer than itself.
 */
export function installedBuildNumber(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined || code === null ? null : String(code);
}
