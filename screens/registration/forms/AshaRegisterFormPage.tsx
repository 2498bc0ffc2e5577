/*
 * Shows the shared registration form with the ASHA definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { ASHA_FORM } from './ashaForm';

export default function AshaRegisterFormPage() {
  return <RegistrationForm definition={ASHA_FORM} />;
}
