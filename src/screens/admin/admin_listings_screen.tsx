import { ComingSoon } from '../../ui/coming_soon';

export function AdminListingsScreen() {
  return <ComingSoon />;
}
