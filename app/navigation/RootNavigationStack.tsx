/*
 * Shows the participant's screens while the store says the user is signed in, and the guest's
 * otherwise.
 */
import { useAppSelector } from '../../store';
import HomeNavigationStack from './HomeNavigationStack';
import { AuthNavigationStack } from './onDemandScreens';

export default function RootNavigationStack() {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  return isAuthenticated ? <AuthNavigationStack /> : <HomeNavigationStack />;
}
