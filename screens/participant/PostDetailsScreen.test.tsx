/*
 * Opens the post details screen through a real stack navigator and checks what it draws from its
 * route parameters. Each test renders a small start screen, presses its button to navigate with
 * the given parameters, and then reads the texts, location and image. Going back must land on the
 * start screen again, which is recognised by its "open" button.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { GuestStackParamList, PostDetailsParams } from '../../app/navigation/routes';
import type { LanguageCode } from '../../i18n';
import { renderWithProviders } from '../../test/renderWithProviders';
import PostDetailsScreen from './PostDetailsScreen';

const Stack = createNativeStackNavigator<GuestStackParamList>();

// A first screen that opens the post, so going back has somewhere to land. (React Native's own
// Button is a native touchable on Android, which jest's host components cannot press.)
function renderPost(params: PostDetailsParams | undefined, language: LanguageCode = 'en') {
  // Declared inside the helper so that its button can pass on the params of this call. It is
  // created once per call, not per render, so the navigator keeps the same component.
  function Start() {
    const navigation = useNavigation<NavigationProp<GuestStackParamList>>();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open"
        onPress={() => navigation.navigate('PostDetails', params)}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  return renderWithProviders(
    <Stack.Navigator initialRouteName="HomeTabs">
      <Stack.Screen name="HomeTabs" component={Start} />
      <Stack.Screen name="PostDetails" component={PostDetailsScreen} />
    </Stack.Navigator>,
    { withNavigation: true, language },
  );
}

describe('PostDetailsScreen', () => {
  it('shows the four parameters and goes back one step', async () => {
    const { user } = renderPost({
      image: 'https://example.invalid/post.png',
      title: 'Planting day',
      message: 'Bring a spade',
      location: { lat: 26.1, lng: 91.7 },
    });
    await user.press(screen.getByLabelText('open'));

    expect(await screen.findByText('Title: Planting day')).toBeTruthy();
    expect(screen.getByText('Message: Bring a spade')).toBeTruthy();
    // The location is an object and is shown as JSON text, with its keys in the order they were
    // given.
    expect(screen.getByTestId('post-location')).toHaveTextContent('{"lat":26.1,"lng":91.7}');
    expect(screen.getByTestId('post-image').props.source).toEqual({
      uri: 'https://example.invalid/post.png',
    });

    await user.press(screen.getByLabelText('Go back'));
    expect(await screen.findByLabelText('open')).toBeTruthy();
    // The start screen could be found while the post was still mounted, so the missing title shows
    // that the post really left the stack.
    expect(screen.queryByText(/Title:/)).toBeNull();
  });

  it('without parameters shows the labels with empty values and no image', async () => {
    const { user } = renderPost(undefined);
    await user.press(screen.getByLabelText('open'));

    expect(await screen.findByText('Title:')).toBeTruthy();
    expect(screen.getByText('Message:')).toBeTruthy();
    // The pattern matches empty text alone, so a printed "undefined" or "{}" would fail.
    expect(screen.getByTestId('post-location')).toHaveTextContent(/^$/);
    expect(screen.queryByTestId('post-image')).toBeNull();
  });
});

// Only the labels are translated; title and message stay in the language they were sent in. The
// "open" label belongs to the start screen above and is English in both languages.
it("names the post's parts in Hindi, the post itself as it came", async () => {
  const { user } = renderPost({ title: 'Planting day', message: 'Bring a spade' }, 'hi');
  await user.press(screen.getByLabelText('open'));
  expect(await screen.findByText('शीर्षक: Planting day')).toBeTruthy();
  expect(screen.getByText('संदेश: Bring a spade')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'वापस जाएँ' }));
  expect(await screen.findByLabelText('open')).toBeTruthy();
});
