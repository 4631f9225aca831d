// firebase/auth's type entry comes before its "react-native" entry, so the React Native build's
// getReactNativePersistence is missing from the types Metro-built code sees. It is there at run
// time in the React Native bundle.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
