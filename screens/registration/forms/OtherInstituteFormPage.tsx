/*
 * Shows the shared registration form with the other institute definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { OTHER_INSTITUTE_FORM } from './otherInstituteForm';

export default function OtherInstituteFormPage() {
  return <RegistrationForm definition={OTHER_INSTITUTE_FORM} />;
}
