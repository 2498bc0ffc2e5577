import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function AnganwadiFormPage() {
  return <RoutePlaceholder title="Registration: Anganwadi" />;
}
