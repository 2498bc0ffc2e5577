// A registration on a slow link: the overlay tells how far the body has gone, and neither the
// transfer's time-out nor the form's ten-minute guard cuts off a body that keeps moving.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readFileAsBase64 } from '../../../services/device/fileReading';
import { patienceFor, utf8Length } from '../../../services/transfer';
import { setUploadPace } from '../../../test/fetchXhr';
import { HandMovedXhr } from '../../../test/handMovedXhr';
import { OTHER_INSTITUTE_CASE, fakeDocumentReads } from '../../../test/registrationFormCases';
import { formSuite, openRegistrationForm, passVerification } from '../../../test/registrationForms';
import { nextMobileNumber, type StandIn } from '../../../test/standInServer';

jest.mock('../../../services/device/documentPicker');
jest.mock('../../../services/device/fileReading');
jest.mock('../../../services/device/imagePicker');
jest.mock('../../../services/device/imageEncoding');

jest.setTimeout(90000);

const standInOf = formSuite();
let standIn: StandIn;
// The mocks' recorded calls are cleared first, so alertCalls starts from none in each test, and
// then the document reads are set up again.
beforeEach(() => {
  standIn = standInOf();
  jest.clearAllMocks();
  fakeDocumentReads();
});
const realXhr = globalThis.XMLHttpRequest;
// The pace, the XMLHttpRequest class and the clock are global, so they are put back even when a
// test fails halfway; otherwise the next form would open on a hand-moved link or a stopped clock.
afterEach(() => {
  setUploadPace(null);
  globalThis.XMLHttpRequest = realXhr;
  jest.useRealTimers();
});

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Keeps the title and text of each alert and drops further arguments such as buttons, so that
 * whole lists can be compared.
 */
const alertCalls = () => jest.mocked(Alert.alert).mock.calls.map(([title, text]) => [title, text]);

// A filled form submitted on a link the test moves by hand, under a clock it moves too; the
// request made.
async function submitOnHandMovedLink() {
  // The form is filled and verified over the ordinary link and the real clock; both are replaced
  // just before the press, so the submit is what the test controls. The three kept functions stay
  // real so that pending asynchronous work can still run while the timers stand still.
  const { user } = await readyToSubmit();
  globalThis.XMLHttpRequest = HandMovedXhr as unknown as typeof XMLHttpRequest;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await user.press(submitButton());
  return HandMovedXhr.last!;
}

/**
 * Takes a fresh mobile number for each form, so that one test's registration does not make the
 * next one's number already registered. The outbox is passed as a function, to be read when the
 * code is needed.
 */
async function readyToSubmit() {
  const mobileNumber = nextMobileNumber();
  const view = await openRegistrationForm(OTHER_INSTITUTE_CASE.card);
  await OTHER_INSTITUTE_CASE.fill(view.user, mobileNumber);
  await passVerification(view.user, () => standIn.outbox(), mobileNumber);
  return view;
}

it('the overlay reads "Sending <n> %" with a figure that rises as the body goes', async () => {
  // A document of 60 KB, sent a kilobyte every 15 ms.
  jest.mocked(readFileAsBase64).mockResolvedValue('QUJD'.repeat(15000));
  // The pace is set after the form is ready, so filling and verification are not slowed. At 1024
  // bytes every 15 ms, 60,000 characters take about 59 pieces, or close to a second.
  const { user } = await readyToSubmit();
  setUploadPace({ chunkBytes: 1024, pauseMs: 15 });
  const seen: number[] = [];
  await user.press(submitButton());
  // Looks every 20 ms and stops at the success text; 400 rounds give it at least eight seconds.
  // Figures can be missed between two looks, so the test asks for more than five different ones
  // and not for an exact list.
  for (let i = 0; i < 400 && !screen.queryByText(/You have registered successfully/); i += 1) {
    const line = screen.queryByText(/^Sending \d+ %$/);
    const figure = line ? Number(/\d+/.exec(String(line.props.children))?.[0]) : null;
    // Repeats of the last figure are dropped, so the list equals its sorted copy just when the
    // figure never fell.
    if (figure !== null && figure !== seen[seen.length - 1]) seen.push(figure);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  expect(await screen.findByText(/You have registered successfully/)).toBeTruthy();
  expect(seen.length).toBeGreaterThan(5);
  expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  expect(seen[0]).toBeLessThan(30);
  expect(seen[seen.length - 1]).toBeGreaterThan(70);
  expect(screen.queryByText(/^Sending/)).toBeNull();
});

it('a body that keeps moving for eleven minutes is neither cut off nor given up by the form', async () => {
  const xhr = await submitOnHandMovedLink();
  const total = 11 * 60;
  // Thirteen steps of 50 seconds bring the clock to 650 seconds, past the form's ten minutes,
  // while no pause between two movements reaches a minute. The clock moves before the progress is
  // reported, so each pause is really waited out.
  for (let second = 50; second <= total; second += 50) {
    await act(async () => jest.advanceTimersByTime(50000));
    act(() => xhr.moved(second, total));
  }
  // 650 of 660 is 98.48 %, shown rounded down as 98.
  expect(screen.getByText(`Sending ${Math.floor((650 * 100) / total)} %`)).toBeTruthy();
  expect(alertCalls()).toEqual([]);
  act(() => xhr.answered(200, JSON.stringify({ registrationNumber: 'OTI-SLOW-1' })));
  await waitFor(() => expect(screen.getByText('OTI-SLOW-1')).toBeTruthy());
  expect(alertCalls()).toEqual([]);
});

it('a body that stops moving fails once nothing can be on its way, told as before', async () => {
  const xhr = await submitOnHandMovedLink();
  await act(async () => jest.advanceTimersByTime(50000));
  // This movement starts the wait again, so the patience below counts from here and not from the
  // start of the request.
  act(() => xhr.moved(10, 100));
  // The minute, and the time the body would need at 16 kbit/s.
  const patience = patienceFor(utf8Length(xhr.sent ?? ''));
  // Stops one millisecond short, where nothing may have failed yet; the single millisecond after
  // it must bring the alert. Together they pin the limit exactly.
  await act(async () => jest.advanceTimersByTime(patience - 1));
  expect(alertCalls()).toEqual([]);
  expect(screen.getByText('Sending 10 %')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() =>
    expect(alertCalls()).toEqual([['Error', 'Something went wrong! Try again later']]),
  );
  // The form must be usable again after the failure, so that the same registration can be tried
  // once more.
  expect(submitButton()).toBeEnabled();
});

// A 3 MB document: the socket takes it at once, and the server may still be reading it for
// 1500 s at 16 kbit/s, far beyond the form's ten minutes.
describe('a large body handed to the socket at once', () => {
  const MINUTE = 60000;
  // Runs after the outer beforeEach, so this document replaces the one set by fakeDocumentReads.
  beforeEach(() => {
    jest.mocked(readFileAsBase64).mockResolvedValue('QUJD'.repeat(750_000));
  });

  it('is waited for by the transfer and the form alike, and its number shown', async () => {
    const xhr = await submitOnHandMovedLink();
    act(() => xhr.moved(3_000_000, 3_000_000));
    act(() => xhr.allSent(3_000_000));
    // Twenty minutes is twice the form's own guard but still inside the transfer's patience, which
    // the next test shows to be over 25 minutes for this body.
    await act(async () => jest.advanceTimersByTime(20 * MINUTE));
    expect(alertCalls()).toEqual([]);
    expect(screen.getByText('Sending 100 %')).toBeTruthy();
    act(() => xhr.answered(200, JSON.stringify({ registrationNumber: 'OTI-LATE-1' })));
    await waitFor(() => expect(screen.getByText('OTI-LATE-1')).toBeTruthy());
    expect(alertCalls()).toEqual([]);
  });

  it('fails once nothing can be on its way, told once', async () => {
    const xhr = await submitOnHandMovedLink();
    act(() => xhr.allSent(3_000_000));
    const patience = patienceFor(utf8Length(xhr.sent ?? ''));
    // The document alone is 3,000,000 bytes, or 24,000,000 bits, which take 1500 seconds at 16
    // kbit/s: 25 minutes before the fixed minute and the other fields are added.
    expect(patience).toBeGreaterThan(25 * MINUTE);
    await act(async () => jest.advanceTimersByTime(patience - 1));
    expect(alertCalls()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    // Half an hour more lets any later guard of the form run out as well; the single alert
    // expected below shows that the failure is not told a second time.
    await act(async () => jest.advanceTimersByTime(30 * MINUTE));
    expect(alertCalls()).toEqual([['Error', 'Something went wrong! Try again later']]);
    expect(submitButton()).toBeEnabled();
  });
});
