/*
 * Stacks the registration forms behind the page that lists them. The forms come from one table,
 * which gives each its route, component and title key, and they share a header that wraps long
 * titles. The list page is registered apart, as the first screen and without that header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TextKey } from '../../i18n';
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
import { useTranslation } from '../../i18n';

const Stack = createNativeStackNavigator<RegistrationStackParamList>();

type FormScreen = {
  /**
   * Tied to the stack's route list, so a misspelt route fails to compile; a new form needs a route
   * there and an entry in the table below. The list page is excluded because it is registered by
   * hand.
   */
  name: Exclude<keyof RegistrationStackParamList, 'RegistrationPage'>;
  component: React.ComponentType;
  /**
   * A key rather than the text: the table is built once, when the module loads, while the words
   * depend on the language at render.
   */
  title: TextKey;
};

// Registered in this order.
const FORM_SCREENS: FormScreen[] = [
  { name: 'SHGPage', component: SelfHelpGroupRegisterFormPage, title: 'registrationSelfHelpGroup' },
  { name: 'AshaPage', component: AshaRegisterFormPage, title: 'registrationAsha' },
  { name: 'EIPage', component: EduInstituteFormPage, title: 'registrationEducationalInstitutes' },
  { name: 'VDPPage', component: VDPFormPage, title: 'registrationVdp' },
  { name: 'AnganwadiPage', component: AnganwadiFormPage, title: 'registrationAnganwadi' },
  { name: 'TeaGardenPage', component: TeaGardenFormPage, title: 'registrationTeaGarden' },
  {
    name: 'OtherInstitutePage',
    component: OtherInstituteFormPage,
    title: 'registrationOthersInstitutional',
  },
  {
    name: 'OtherIndividualPage',
    component: OtherIndividualFormPage,
    title: 'registrationOthersIndividual',
  },
];

export default function RegistrationHomeStack() {
  // Titles are looked up here at each render and reach FormStackHeader as options.title; without a
  // string there it would show the route name, such as SHGPage.
  const { t } = useTranslation();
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
        <Stack.Screen key={name} name={name} component={component} options={{ title: t(title) }} />
      ))}
    </Stack.Navigator>
  );
}
