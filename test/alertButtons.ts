import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

// Presses the button labelled `text` on the last alert shown, or on the last one titled `title`
// when given. The test must have spied on Alert.alert.
export function pressAlertButton(text: string, title?: string) {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const call = title === undefined ? calls.at(-1) : calls.findLast((args) => args[0] === title);
  if (!call) throw new Error(title === undefined ? 'no alert shown' : `no alert "${title}"`);
  const button = (call[2] ?? []).find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" on "${call[0]}"`);
  act(() => button.onPress?.());
}
