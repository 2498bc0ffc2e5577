import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function RegistrationsPage() {
  return <RoutePlaceholder title="Select a category" />;
}
