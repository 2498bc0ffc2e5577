import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function VDPFormPage() {
  return <RoutePlaceholder title="Registration: Village Defence Party" />;
}
