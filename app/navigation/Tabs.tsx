/*
 * Draws the bottom navigation a signed-in participant sees: a dark rounded bar that floats over
 * three screens, opening on Home. Each render reads the window width and the translator, then
 * hands both on to the TabIcon elements, so a rotation or a change of language redraws the bar.
 * The navigator's own labels and headers are switched off; TabIcon gets the visible text, and
 * TabScreenFrame wraps whatever screen is open.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, useWindowDimensions } from 'react-native';

import { GearGlyph, HomeGlyph, MenuGlyph } from '../../components/icons/TabGlyphs';
import PlantListingPage from '../../screens/participant/PlantListingPage';
import ProfilePage from '../../screens/participant/ProfilePage';
import SettingsPage from '../../screens/participant/SettingsPage';
import { TAB_BAR_SHADOW } from '../theme';
import type { ParticipantTabParamList } from './routes';
import TabIcon from './TabIcon';
import TabScreenFrame from './TabScreenFrame';
import { useTranslation } from '../../i18n';

const Tab = createBottomTabNavigator<ParticipantTabParamList>();

/**
 * With an absolute position the bar lies on top of the screens and takes no room in their layout.
 * Its left and right insets have to agree with BAR_INSET, from which the tab width is worked out.
 * The shadow is spread in last, so a key it shares with this object would win.
 */
const tabBarStyle = {
  position: 'absolute' as const,
  bottom: 20,
  left: 20,
  right: 20,
  borderRadius: 35,
  height: Platform.OS === 'ios' ? 70 : 68,
  backgroundColor: '#323232',
  borderTopWidth: 0,
  ...TAB_BAR_SHADOW,
};

// The bar stands 20 in from either edge; each of its three tabs takes an equal share.
const BAR_INSET = 20;

export default function Tabs() {
  // On a window 400 wide this gives (400 - 40) / 3 = 120 for each tab. The hook makes the width
  // follow rotation and resizing.
  const tabWidth = (useWindowDimensions().width - 2 * BAR_INSET) / 3;
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      id="bottom-navigation"
      initialRouteName="Home"
      screenLayout={({ children }) => <TabScreenFrame>{children}</TabScreenFrame>}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: false,
        tabBarStyle,
        // Items stretch across their share of the bar, so each tab is a full-size touch target.
        tabBarItemStyle: { justifyContent: 'center', paddingTop: 10 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={ProfilePage}
        options={{
          tabBarAccessibilityLabel: t('home'),
          // The same text goes to TabIcon for the eye and to the accessibility label for screen
          // readers, so the two should change together.
          tabBarIcon: ({ focused }) => (
            <TabIcon
              route="Home"
              focused={focused}
              icon={HomeGlyph}
              label={t('home')}
              labelStyle="titleSmall"
              width={tabWidth}
            />
          ),
        }}
      />
      <Tab.Screen
        name="PlantList"
        component={PlantListingPage}
        options={{
          tabBarAccessibilityLabel: t('plantList'),
          tabBarIcon: ({ focused }) => (
            <TabIcon
              route="PlantList"
              focused={focused}
              icon={MenuGlyph}
              label={t('plantList')}
              labelStyle="titleSmall"
              width={tabWidth}
            />
          ),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsPage}
        options={{
          tabBarAccessibilityLabel: t('settings'),
          tabBarIcon: ({ focused }) => (
            <TabIcon
              route="Settings"
              focused={focused}
              icon={GearGlyph}
              label={t('settings')}
              labelStyle="titleSmall"
              width={tabWidth}
            />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
