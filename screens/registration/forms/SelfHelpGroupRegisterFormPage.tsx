/*
 * Renders the shared registration engine with the Self Help Group definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { SELF_HELP_GROUP_FORM } from './selfHelpGroupForm';

export default function SelfHelpGroupRegisterFormPage() {
  return <RegistrationForm definition={SELF_HELP_GROUP_FORM} />;
}
