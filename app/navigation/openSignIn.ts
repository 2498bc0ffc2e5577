import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { GuestTabParamList } from './routes';

const SIGN_IN_TAB: keyof GuestTabParamList = 'Login';

// What the sign-in screen is opened with: the mobile number, and the registration number when
// the guest has just been given one.
export type SignInPrefill = { mobileNumber: string; registrationNumber?: string };

// Leaves the registration pages for the sign-in tab, its fields filled in. The one way to open
// sign-in from a registration, whether it succeeded or the number may already be registered.
export function openSignIn(navigation: NavigationProp<ParamListBase>, prefill: SignInPrefill) {
  navigation.dispatch(StackActions.replace('HomeTabs', { screen: SIGN_IN_TAB, params: prefill }));
}
