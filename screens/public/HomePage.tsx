import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function HomePage() {
  return <RoutePlaceholder title="Home" />;
}
