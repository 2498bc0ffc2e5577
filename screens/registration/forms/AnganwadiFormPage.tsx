/*
 * Shows the shared registration form with the Anganwadi definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { ANGANWADI_FORM } from './anganwadiForm';

export default function AnganwadiFormPage() {
  return <RegistrationForm definition={ANGANWADI_FORM} />;
}
