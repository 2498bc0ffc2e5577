/*
 * Shows the shared registration form with the educational institute definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { EDU_INSTITUTE_FORM } from './eduInstituteForm';

export default function EduInstituteFormPage() {
  return <RegistrationForm definition={EDU_INSTITUTE_FORM} />;
}
