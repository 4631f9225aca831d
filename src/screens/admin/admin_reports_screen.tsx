import { ComingSoon } from '../../ui/coming_soon';

export function AdminReportsScreen() {
  return <ComingSoon />;
}
