/*
 * Renders the shared registration engine with the tea garden definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { TEA_GARDEN_FORM } from './teaGardenForm';

export default function TeaGardenFormPage() {
  return <RegistrationForm definition={TEA_GARDEN_FORM} />;
}
