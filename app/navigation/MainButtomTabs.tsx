/*
 * Draws the guest's bottom bar: Home at all times, Registration and Login only while the flags in
 * the store have their sections active. The same two answers decide which screens are registered
 * and how wide each tab is, so the bar and its labels stay in step when the flags change.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, useWindowDimensions } from 'react-native';

import { EnterGlyph, HomeGlyph, PersonGlyph } from '../../components/icons/TabGlyphs';
import HomePage from '../../screens/public/HomePage';
import LoginPage from '../../screens/public/LoginPage';
import RegistrationsPage from '../../screens/registration/RegistrationsPage';
import { useAppSelector } from '../../store';
import { TAB_BAR_SHADOW } from '../theme';
import type { GuestTabParamList } from './routes';
import TabIcon from './TabIcon';
import TabScreenFrame from './TabScreenFrame';
import { isSectionActive } from './tabGating';
import { useTranslation } from '../../i18n';

const Tab = createBottomTabNavigator<GuestTabParamList>();

/**
 * Absolute placement takes the bar out of the layout: screens run on beneath it, so their last
 * content needs room for its 70 points, or 80 on iOS.
 */
const tabBarStyle = {
  position: 'absolute' as const,
  bottom: 0,
  left: 0,
  right: 0,
  height: Platform.OS === 'ios' ? 80 : 70,
  backgroundColor: '#323232',
  borderTopWidth: 0,
  ...TAB_BAR_SHADOW,
};

export default function MainButtomTabs() {
  // Read through the selector, so a flag list that arrives after the first draw adds or removes
  // tabs without a restart.
  const flags = useAppSelector((state) => state.auth.flags);
  const { t } = useTranslation();
  // On a screen 360 points wide, each tab gets 120 with both sections on, 180 with one and 360
  // with Home alone.
  const registrationOn = isSectionActive(flags, 'REGISTRATION');
  // A section that is off has no screen in this navigator at all, so its route can't be opened
  // here.
  const loginOn = isSectionActive(flags, 'LOGIN');
  // The bar spans the screen; each tab takes an equal share.
  const tabWidth = useWindowDimensions().width / (1 + Number(registrationOn) + Number(loginOn));

  return (
    <Tab.Navigator
      id="bottom-navigation"
      initialRouteName="Home"
      screenLayout={({ children }) => <TabScreenFrame>{children}</TabScreenFrame>}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle,
        // Items stretch across their share of the bar, so each tab is a full-size touch target.
        tabBarItemStyle: { justifyContent: 'center', paddingTop: 10 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomePage}
        options={{
          tabBarAccessibilityLabel: t('home'),
          // The navigator's own labels are off, so TabIcon writes the label and uses the width to
          // fit it: in a tab of 120 points, a label measuring 140 is drawn at 16 × (120 − 8) / 140
          // = 12.8 points.
          tabBarIcon: ({ focused }) => (
            <TabIcon
              route="Home"
              focused={focused}
              icon={HomeGlyph}
              label={t('home')}
              width={tabWidth}
            />
          ),
        }}
      />
      {registrationOn && (
        <Tab.Screen
          name="Registration"
          component={RegistrationsPage}
          options={{
            tabBarAccessibilityLabel: t('registration'),
            tabBarIcon: ({ focused }) => (
              <TabIcon
                route="Registration"
                focused={focused}
                icon={PersonGlyph}
                label={t('registration')}
                width={tabWidth}
              />
            ),
          }}
        />
      )}
      {loginOn && (
        <Tab.Screen
          name="Login"
          component={LoginPage}
          options={{
            tabBarAccessibilityLabel: t('login'),
            tabBarIcon: ({ focused }) => (
              <TabIcon
                route="Login"
                focused={focused}
                icon={EnterGlyph}
                label={t('login')}
                width={tabWidth}
              />
            ),
          }}
        />
      )}
    </Tab.Navigator>
  );
}
