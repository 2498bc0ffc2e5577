import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function ProfilePage() {
  return <RoutePlaceholder title="Profile" />;
}
