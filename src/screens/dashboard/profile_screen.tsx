import { ComingSoon } from '../../ui/coming_soon';

export function ProfileScreen() {
  return <ComingSoon />;
}
