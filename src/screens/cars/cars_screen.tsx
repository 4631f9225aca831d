import { ComingSoon } from '../../ui/coming_soon';

export function CarsScreen() {
  return <ComingSoon />;
}
