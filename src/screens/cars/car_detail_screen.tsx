import { ComingSoon } from '../../ui/coming_soon';

export function CarDetailScreen() {
  return <ComingSoon />;
}
