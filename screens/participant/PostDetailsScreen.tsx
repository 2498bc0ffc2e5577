import RoutePlaceholder from '../../components/RoutePlaceholder';

export default function PostDetailsScreen() {
  return <RoutePlaceholder title="Post details" />;
}
