import { useAppSelector } from '../../store';
import AuthNavigationStack from './AuthNavigationStack';
import HomeNavigationStack from './HomeNavigationStack';

export default function RootNavigationStack() {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  return isAuthenticated ? <AuthNavigationStack /> : <HomeNavigationStack />;
}
