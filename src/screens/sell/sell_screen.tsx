import { ComingSoon } from '../../ui/coming_soon';

export function SellScreen() {
  return <ComingSoon />;
}
