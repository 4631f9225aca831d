import { ComingSoon } from '../../ui/coming_soon';

export function LoginScreen() {
  return <ComingSoon />;
}
