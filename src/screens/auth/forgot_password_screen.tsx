import { ComingSoon } from '../../ui/coming_soon';

export function ForgotPasswordScreen() {
  return <ComingSoon />;
}
