import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../store';
import { startStandIn, type StandIn } from '../test/standInServer';
import Root from './Root';

const order: string[] = [];
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(async () => {
    order.push('fonts');
  }),
}));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it('asks for the flag list before it loads the fonts', async () => {
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    order.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  });
  render(
    <Provider store={makeStore()}>
      <Root />
    </Provider>,
  );
  expect(await screen.findByLabelText('Login')).toBeTruthy();
  // Only the first two entries count: whatever the first screen requests later may come in any
  // order.
  expect(order.slice(0, 2)).toEqual(['/api/public/getFlagList', 'fonts']);
});
