import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { GearGlyph, HomeGlyph, MenuGlyph } from '../../components/icons/TabGlyphs';
import PlantListingPage from '../../screens/participant/PlantListingPage';
import ProfilePage from '../../screens/participant/ProfilePage';
import SettingsPage from '../../screens/participant/SettingsPage';
import { TAB_BAR_SHADOW } from '../theme';
import type { ParticipantTabParamList } from './routes';
import TabIcon from './TabIcon';

const Tab = createBottomTabNavigator<ParticipantTabParamList>();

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

export default function Tabs() {
  return (
    <Tab.Navigator
      id="bottom-navigation"
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: false,
        tabBarStyle,
        tabBarItemStyle: { justifyContent: 'center', alignItems: 'center', paddingTop: 10 },
      }}
    >
      <Tab.Screen
        name="Home"
        component={ProfilePage}
        options={{
          tabBarAccessibilityLabel: 'Home',
          tabBarIcon: ({ focused }) => (
            <TabIcon focused={focused} icon={HomeGlyph} label="Home" labelStyle="titleSmall" />
          ),
        }}
      />
      <Tab.Screen
        name="PlantList"
        component={PlantListingPage}
        options={{
          tabBarAccessibilityLabel: 'Plant List',
          tabBarIcon: ({ focused }) => (
            <TabIcon
              focused={focused}
              icon={MenuGlyph}
              label="Plant List"
              labelStyle="titleSmall"
            />
          ),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsPage}
        options={{
          tabBarAccessibilityLabel: 'Settings',
          tabBarIcon: ({ focused }) => (
            <TabIcon focused={focused} icon={GearGlyph} label="Settings" labelStyle="titleSmall" />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
