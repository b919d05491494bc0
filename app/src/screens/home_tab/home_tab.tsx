import type { LocationInfo } from '../../models/location_info';
import { PlaceholderScreen } from '../placeholder_screen';

export interface HomeTabProps {
  location: LocationInfo;
  onOpenTools: () => void;
  onOpenQuran: () => void;
  onOpenDuas: () => void;
}

export function HomeTab(_props: HomeTabProps) {
  return <PlaceholderScreen title="হোম" />;
}
