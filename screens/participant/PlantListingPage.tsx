import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function PlantListingPage() {
  return <RoutePlaceholder title="Plant List" />;
}
