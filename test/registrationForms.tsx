import { act, screen, within } from '@testing-library/react-native';

import RootNavigationStack from '../app/navigation/RootNavigationStack';
import { setFlags } from '../store/authSlice';
import { renderWithProviders } from './renderWithProviders';

export type User = ReturnType<typeof renderWithProviders>['user'];

// The guest tree with the Registration tab on, opened at the category chooser.
export async function openChooser() {
  const view = renderWithProviders(<RootNavigationStack />, { withNavigation: true });
  await act(async () => {
    view.store.dispatch(setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]));
  });
  await view.user.press(await screen.findByLabelText('Registration'));
  await screen.findByText('Select a category');
  return view;
}

// Opens a registration form the way a guest does: Registration tab, then the category card.
export async function openRegistrationForm(cardLabel: string) {
  const view = await openChooser();
  await view.user.press(screen.getByLabelText(cardLabel));
  await screen.findByText('Captcha and Mobile Number Verification');
  return view;
}

export function shownCaptcha(): string {
  return within(screen.getByTestId('captcha-button')).getByText(/^\d{6}$/).props.children as string;
}

// Opens a dropdown by its label and picks the option shown as `option`.
export async function choose(user: User, label: string, option: string) {
  await user.press(screen.getByRole('button', { name: label }));
  await user.press(await screen.findByLabelText(option));
}
