import { ComingSoon } from '../../ui/coming_soon';

export function FavoritesScreen() {
  return <ComingSoon />;
}
