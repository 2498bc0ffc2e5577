import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function SettingsPage() {
  return <RoutePlaceholder title="Settings" />;
}
