import { ComingSoon } from '../../ui/coming_soon';

export function AdminScreen() {
  return <ComingSoon />;
}
