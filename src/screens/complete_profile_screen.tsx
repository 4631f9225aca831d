import { ComingSoon } from '../ui/coming_soon';

export function CompleteProfileScreen() {
  return <ComingSoon />;
}
