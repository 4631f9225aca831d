import { ComingSoon } from '../../ui/coming_soon';

export function DashboardScreen() {
  return <ComingSoon />;
}
