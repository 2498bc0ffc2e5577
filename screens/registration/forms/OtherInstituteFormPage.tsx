import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function OtherInstituteFormPage() {
  return <RoutePlaceholder title="Registration: Others (Institutional)" />;
}
