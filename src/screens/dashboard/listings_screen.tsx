import { ComingSoon } from '../../ui/coming_soon';

export function ListingsScreen() {
  return <ComingSoon />;
}
