// The libraries floor: a blank app on the app's libraries (Paper, React Navigation, Redux Toolkit
// with redux-persist, svg, i18next with react-i18next, the eight Poppins faces) that draws a tab
// bar and nothing else.
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit';
import { FontDisplay, loadAsync } from 'expo-font';
import { createInstance } from 'i18next';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Provider } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

// Loaded as the app loads them: shown in the system font until they arrive.
const swap = (face: number) => ({ uri: face, display: FontDisplay.SWAP });
/**
 * The keys are the family names that styles refer to, so 'Poppins-Regular' here must match the
 * text style below. A name that differs would leave the text in a fallback font.
 */
const FONTS = {
  'Poppins-ExtraLight': swap(Poppins_200ExtraLight),
  'Poppins-Light': swap(Poppins_300Light),
  'Poppins-Regular': swap(Poppins_400Regular),
  'Poppins-Medium': swap(Poppins_500Medium),
  'Poppins-SemiBold': swap(Poppins_600SemiBold),
  'Poppins-Bold': swap(Poppins_700Bold),
  'Poppins-ExtraBold': swap(Poppins_800ExtraBold),
  'Poppins-Black': swap(Poppins_900Black),
};

// Its tab names come from a catalogue, as the app's do.
const i18n = createInstance();
// The texts are given inline and initAsync is off, so init finishes before the first render and no
// tab is drawn with a missing name. Escaping is off because React escapes what it renders.
void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: { Home: 'Home', Registration: 'Registration', Login: 'Login' } },
  },
  lng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
});

/**
 * The void matters: Immer lets a reducer either change the draft or return a new state, and
 * returning the new count after changing the draft would throw.
 */
const visits = createSlice({
  name: 'visits',
  initialState: { count: 0 },
  reducers: { visited: (state) => void (state.count += 1) },
});
/**
 * Puts the persisted reducer in the store, so the visits slice is written to AsyncStorage under
 * its own key and read back at the next start.
 */
const store = configureStore({
  reducer: persistReducer(
    { key: 'floor', storage: AsyncStorage },
    combineReducers({ visits: visits.reducer }),
  ),
  // The actions redux-persist dispatches can carry functions, which the toolkit's serializability
  // check would warn about. They alone are exempt; the other default middleware stays on.
  middleware: (defaults) =>
    defaults({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }),
});
/**
 * Starts reading the stored state as soon as the module loads. PersistGate below waits on this
 * object.
 */
const persistor = persistStore(store);

/**
 * Drawn on a 24-unit grid and scaled to 25, so the circle of radius 9 comes out 18 × 25 / 24 =
 * 18.75 across.
 */
function Dot({ color }: { color: string }) {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill={color} />
    </Svg>
  );
}

function Blank() {
  return (
    <View style={styles.blank}>
      <Text variant="titleMedium" style={styles.text}>
        Floor
      </Text>
    </View>
  );
}

/**
 * The navigators are created once, outside any component. Made during a render, they would be new
 * component types each time, and React would remount the whole tree.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  // Its own keys, which the app's catalogue types do not know.
  const { t } = useTranslation() as unknown as { t: (key: string) => string };
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: styles.bar }}>
      {['Home', 'Registration', 'Login'].map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={Blank}
          options={{
            tabBarAccessibilityLabel: t(name),
            // The navigator passes its active or inactive tint, so the selected tab is told apart
            // by the colour of its dot.
            tabBarIcon: ({ color }) => <Dot color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export default function App() {
  // Runs once, after the first mount. The visit changes the persisted slice, which gives
  // redux-persist something to write, so storage is exercised too. A font that fails to load is
  // ignored, and the text stays in the system font.
  useEffect(() => {
    store.dispatch(visits.actions.visited());
    loadAsync(FONTS).catch(() => undefined);
  }, []);
  // The order of nesting matters: PersistGate needs the store's persistor and draws nothing until
  // the stored state is back, and the navigators have to sit inside NavigationContainer. The
  // effect above belongs to App itself, so it does not wait for the gate.
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <StatusBar style="auto" />
        <SafeAreaProvider>
          <PaperProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Tabs" component={Tabs} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

/**
 * The text names a face that loads after the first draw, so it changes from the system font once
 * the face arrives.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'Poppins-Regular' },
  bar: { height: 70, backgroundColor: '#323232' },
});
