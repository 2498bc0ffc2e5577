// How many page requests a burst of end-of-list events sends; the goal is one.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlantListingPage from '../screens/participant/PlantListingPage';
import { renderWithProviders } from '../test/renderWithProviders';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { waitForIdle } from '../test/waitForIdle';

const PAGE_PATH = '/api/secure/pagesPlantation';
const BURST = 20;
const GOAL = 1;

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
    preloadedState: { auth: signedInAuth(token) },
  });
  // Mounting the screen sends the first page request by itself; waiting for it here is why one is
  // subtracted from the count after the burst.
  await waitFor(() => expect(pageRequests()).toBe(1));
  await waitForIdle();

  const list = screen.getByTestId('plant-list');
  // There is no await between the events, so all 20 fire before the reply to the first can be
  // handled.
  for (let event = 0; event < BURST; event += 1) fireEvent(list, 'endReached');
  await waitForIdle();
  const sent = pageRequests() - 1;
  console.log(`${BURST} end-of-list events sent ${sent} page request(s) (goal ${GOAL})`);
  expect(sent).toBe(GOAL);
  // With 25 plants seeded, 20 rows after two page requests show that the second page was appended,
  // with five plants still to load.
  expect(screen.getByTestId('plant-list').props.data).toHaveLength(20);
});
