import { ComingSoon } from '../../ui/coming_soon';

export function AdminUsersScreen() {
  return <ComingSoon />;
}
