import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function TeaGardenFormPage() {
  return <RoutePlaceholder title="Registration: Tea Garden" />;
}
