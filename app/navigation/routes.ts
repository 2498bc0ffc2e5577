/*
 * Gives each navigator a map from its route names to the parameters the route takes, so that a
 * wrong name or parameter fails when types are checked. The guest and participant stacks nest
 * their tab maps through NavigatorScreenParams, which lets a caller name an inner screen along
 * with its parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SignInPrefill } from './openSignIn';

export type GuestTabParamList = {
  Home: undefined;
  Registration: undefined;
  Login: SignInPrefill | undefined;
};

export type RegistrationStackParamList = {
  RegistrationPage: undefined;
  SHGPage: undefined;
  AshaPage: undefined;
  EIPage: undefined;
  VDPPage: undefined;
  AnganwadiPage: undefined;
  TeaGardenPage: undefined;
  OtherInstitutePage: undefined;
  OtherIndividualPage: undefined;
};

/**
 * Derived from the stack's own routes, so a form added there joins this union by itself.
 */
export type FormRoute = Exclude<keyof RegistrationStackParamList, 'RegistrationPage'>;

export type PostDetailsParams = {
  image?: string;
  title?: string;
  message?: string;
  location?: unknown;
};

export type GuestStackParamList = {
  HomeTabs: NavigatorScreenParams<GuestTabParamList> | undefined;
  RegistrationStack: NavigatorScreenParams<RegistrationStackParamList> | undefined;
  PostDetails: PostDetailsParams | undefined;
};

export type ParticipantTabParamList = {
  Home: undefined;
  PlantList: undefined;
  Settings: undefined;
};

export type ParticipantStackParamList = {
  Dashboard: NavigatorScreenParams<ParticipantTabParamList> | undefined;
  UploadPlant: undefined;
};
