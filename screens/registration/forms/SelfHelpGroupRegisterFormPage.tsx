import RoutePlaceholder from '../../../components/RoutePlaceholder';

export default function SelfHelpGroupRegisterFormPage() {
  return <RoutePlaceholder title="Registration: Self Help Group" />;
}
