/*
 * Checks the colours the alert host draws its answer buttons in. Each test mounts the host first
 * and then puts an alert on the shared queue, whose subscription makes the host redraw with that
 * alert's buttons. The queue lives outside the rendered tree, so it is emptied after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { COLORS } from '../app/theme';
import { dismissAlert, enqueueAlert, getAlerts } from '../services/alertQueue';
import { renderWithProviders } from '../test/renderWithProviders';
import AlertHost from './AlertHost';

// The browser's alerts, drawn by the host from the queue the web build fills.
function show(title: string, message: string, buttons?: Parameters<typeof enqueueAlert>[2]) {
  // The host redraws from its queue subscription, not from a press, so act flushes that redraw
  // before the expectations read the screen.
  act(() => enqueueAlert(title, message, buttons));
}

/**
 * The host names a button after its answer's text and Paper adds the suffix: "OK" is found as
 * alert-answer-OK-container for its fill and alert-answer-OK-text for its label.
 */
const face = (text: string) => screen.getByTestId(`alert-answer-${text}-container`);
const label = (text: string) => screen.getByTestId(`alert-answer-${text}-text`);

// The host draws only the first queued alert, so one left over would stand in front of the next
// test's.
afterEach(() => act(() => getAlerts().forEach((alert) => dismissAlert(alert.id))));

describe('the alert dialog', () => {
  it('draws a deletion\'s "Yes, Sure" filled in red, its "Cancel" as a green text button', () => {
    renderWithProviders(<AlertHost />);
    show('Confirmation', 'Are you sure You want to delete this Image?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, Sure', style: 'destructive' },
    ]);
    expect(face('Yes, Sure')).toHaveStyle({ backgroundColor: COLORS.red });
    expect(label('Yes, Sure')).toHaveStyle({ color: COLORS.white });
    expect(face('Cancel')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(label('Cancel')).toHaveStyle({ color: COLORS.primary });
  });

  it('draws the answer beside "Cancel" filled in green: it is the one with consequences', () => {
    renderWithProviders(<AlertHost />);
    show('Information', 'Are you sure to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => {} },
    ]);
    expect(face('OK')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(label('OK')).toHaveStyle({ color: COLORS.white });
  });

  it("draws a lone answer as a text button in the app's green, not the toolkit's purple", () => {
    renderWithProviders(<AlertHost />);
    // No buttons are passed, so the "OK" looked up next comes from the queue itself.
    show('Internet Error', 'Please connect to internet and try again!');
    expect(label('OK')).toHaveStyle({ color: COLORS.primary });
    expect(screen.getByText('Internet Error')).toHaveStyle({ color: '#1C1C1C' });
  });
});
