import * as Application from 'expo-application';

/** The installed build number as the platform reports it (Android versionCode, iOS build). */
export function installedBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}
