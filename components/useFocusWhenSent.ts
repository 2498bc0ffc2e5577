import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import type { TextInput } from 'react-native-paper';

// The toolkit's input, as its ref is typed: both the native input and its own handles.
export type InputRef = ComponentRef<typeof TextInput> & NativeTextInput;

// Once an OTP has gone (its countdown starts), focus goes to where it is typed: the button that
// sent it is disabled, and focus would otherwise drop to the page.
export function useFocusWhenSent(countdown: number, input: RefObject<InputRef | null>) {
  const counting = useRef(countdown > 0);
  useEffect(() => {
    const started = countdown > 0 && !counting.current;
    counting.current = countdown > 0;
    if (started) input.current?.focus();
  }, [countdown, input]);
}
