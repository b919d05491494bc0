/*
 * Fills the profile tab with the shared title-only placeholder screen.
 */
import { PlaceholderScreen } from './placeholder_screen';

export interface ProfileTabProps {
  onOpenTools: () => void;
}

export function ProfileTab(_props: ProfileTabProps) {
  return <PlaceholderScreen title="অন্যান্য" />;
}
