import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function AshaRegisterFormPage() {
  return <RoutePlaceholder title="Registration: ASHA (Health)" />;
}
