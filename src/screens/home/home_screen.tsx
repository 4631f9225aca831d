import { ComingSoon } from '../../ui/coming_soon';

export function HomeScreen() {
  return <ComingSoon />;
}
