import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function EduInstituteFormPage() {
  return <RoutePlaceholder title="Registration: Educational Institutes" />;
}
