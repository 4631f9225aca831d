import { useNavigation } from '@react-navigation/native';

import type { StackNavigation } from '../navigation_types';

export type { StackNavigation };

/** The navigation of the route the calling screen is shown in. */
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
