/*
 * Shows the shared registration form with the other individual definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { OTHER_INDIVIDUAL_FORM } from './otherIndividualForm';

export default function OtherIndividualFormPage() {
  return <RegistrationForm definition={OTHER_INDIVIDUAL_FORM} />;
}
