// How many page requests a burst of end-of-list events sends; the goal is one.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlantListingPage from '../screens/participant/PlantListingPage';
import { initialAuthState } from '../store/authSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { startStandIn, type StandIn } from '../test/standInServer';

const PAGE_PATH = '/api/secure/pagesPlantation';
const BURST = 20;
const GOAL = 1;

// The overlay's text may stay drawn inside a modal that is no longer shown.
async function waitForIdle() {
  await waitFor(
    () => {
      const text = screen.queryByText('Loading...', { includeHiddenElements: true });
      if (text) expect(text).not.toBeVisible();
    },
    { timeout: 10000 },
  );
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it(`a burst of ${BURST} end-of-list events sends ${GOAL} page request`, async () => {
  const fetchSpy = jest.spyOn(global, 'fetch');
  const pageRequests = () =>
    fetchSpy.mock.calls.filter(([input]) => String(input).endsWith(PAGE_PATH)).length;
  const { token } = await standIn.participant();
  await standIn.seedUploads(token, 25);
  renderWithProviders(<PlantListingPage />, {
    preloadedState: {
      auth: { ...initialAuthState, user: { accessToken: token }, isAuthenticated: true },
    },
  });
  await waitFor(() => expect(pageRequests()).toBe(1));
  await waitForIdle();

  const list = screen.getByTestId('plant-list');
  for (let event = 0; event < BURST; event += 1) fireEvent(list, 'endReached');
  await waitForIdle();
  const sent = pageRequests() - 1;
  console.log(`${BURST} end-of-list events sent ${sent} page request(s) (goal ${GOAL})`);
  expect(sent).toBe(GOAL);
  expect(screen.getByTestId('plant-list').props.data).toHaveLength(20);
});
