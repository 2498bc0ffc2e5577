/*
 * Wraps a field in a view and reports that view and its layout under the field's state key.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { FieldPlaces } from '../useFirstErrorScroll';

type Props = {
  stateKey: string;
  register: FieldPlaces['register'];
  moved: FieldPlaces['moved'];
  children: ReactNode;
};

// Tells the page where a field stands, for the way to the first error.
function FieldPlace({ stateKey, register, moved, children }: Props) {
  // Kept stable because React calls a changed ref callback with null and then the view again,
  // which would re-register the field on each render.
  const ref = useCallback((view: View | null) => register(stateKey, view), [register, stateKey]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => moved(stateKey, event.nativeEvent.layout),
    [moved, stateKey],
  );
  return (
    <View ref={ref} onLayout={onLayout} collapsable={false} testID={`field-${stateKey}`}>
      {children}
    </View>
  );
}

export default memo(FieldPlace);
