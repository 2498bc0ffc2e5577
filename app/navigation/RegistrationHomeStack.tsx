/*
 * Leads from the registration overview to one form for each kind of participant, all in one native
 * stack. The forms come from a table, so a new one needs its route name, its component and a title
 * there. The overview hides the header, while the forms share a custom one that shows their title
 * and a back arrow.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import RegistrationsPage from '../../screens/registration/RegistrationsPage';
import FormStackHeader from './FormStackHeader';
import {
  AnganwadiFormPage,
  AshaRegisterFormPage,
  EduInstituteFormPage,
  OtherIndividualFormPage,
  OtherInstituteFormPage,
  SelfHelpGroupRegisterFormPage,
  TeaGardenFormPage,
  VDPFormPage,
} from './onDemandScreens';
import type { RegistrationStackParamList } from './routes';

const Stack = createNativeStackNavigator<RegistrationStackParamList>();

/**
 * The overview is left out of the allowed names because it is registered by hand below; listing it
 * here would register the same route twice. The title reaches the header through the screen's
 * options, and without one the header would show the bare route name.
 */
type FormScreen = {
  name: Exclude<keyof RegistrationStackParamList, 'RegistrationPage'>;
  component: React.ComponentType;
  title: string;
};

// Registered in this order.
const FORM_SCREENS: FormScreen[] = [
  {
    name: 'SHGPage',
    component: SelfHelpGroupRegisterFormPage,
    title: 'Registration: Self Help Group',
  },
  { name: 'AshaPage', component: AshaRegisterFormPage, title: 'Registration: ASHA (Health)' },
  {
    name: 'EIPage',
    component: EduInstituteFormPage,
    title: 'Registration: Educational Institutes',
  },
  { name: 'VDPPage', component: VDPFormPage, title: 'Registration: Village Defence Party' },
  { name: 'AnganwadiPage', component: AnganwadiFormPage, title: 'Registration: Anganwadi' },
  { name: 'TeaGardenPage', component: TeaGardenFormPage, title: 'Registration: Tea Garden' },
  {
    name: 'OtherInstitutePage',
    component: OtherInstituteFormPage,
    title: 'Registration: Others (Institutional)',
  },
  {
    name: 'OtherIndividualPage',
    component: OtherIndividualFormPage,
    title: 'Registration: Others (Individual)',
  },
];

export default function RegistrationHomeStack() {
  return (
    <Stack.Navigator
      initialRouteName="RegistrationPage"
      screenOptions={{ header: (props) => <FormStackHeader {...props} /> }}
    >
      <Stack.Screen
        name="RegistrationPage"
        component={RegistrationsPage}
        options={{ headerShown: false }}
      />
      {FORM_SCREENS.map(({ name, component, title }) => (
        <Stack.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Stack.Navigator>
  );
}
