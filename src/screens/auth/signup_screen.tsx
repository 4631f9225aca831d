import { ComingSoon } from '../../ui/coming_soon';

export function SignUpScreen() {
  return <ComingSoon />;
}
