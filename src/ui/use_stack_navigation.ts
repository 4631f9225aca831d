import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';

/** The navigation of the app's stack. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of the route the calling screen is shown in. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
