import { Linking } from 'react-native';

/** True when some application can open the link ("tel:", "https:", …). */
export async function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Opens the link outside the app (the dialler, the system browser, a new browser tab on the web).
 * True when it was opened; a failure of the platform is thrown.
 */
export async function openUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
