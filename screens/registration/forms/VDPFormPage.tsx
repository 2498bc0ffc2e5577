/*
 * Renders the shared registration engine with the VDP definition.
 */
import RegistrationForm from '../engine/RegistrationForm';
import { VDP_FORM } from './vdpForm';

export default function VDPFormPage() {
  return <RegistrationForm definition={VDP_FORM} />;
}
