import { ComingSoon } from '../../ui/coming_soon';

export function InquiriesScreen() {
  return <ComingSoon />;
}
