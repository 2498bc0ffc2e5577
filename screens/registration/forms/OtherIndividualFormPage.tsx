import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function OtherIndividualFormPage() {
  return <RoutePlaceholder title="Registration: Others (Individual)" />;
}
