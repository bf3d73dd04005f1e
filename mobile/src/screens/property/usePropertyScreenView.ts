import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { trackScreenView } from '../../config/Tracking';
import type { PropertyRecord } from '../../search/records';

/** Sends the screen view of a screen about one property each time it gains focus. */
export function usePropertyScreenView(
  name: string,
  property: Pick<PropertyRecord, '_id' | 'title' | 'uri'>,
): void {
  const latest = useRef(property);
  latest.current = property;
  useFocusEffect(
    useCallback(() => {
      const { _id, title, uri } = latest.current;
      trackScreenView(name, { id: _id, title, uri });
    }, [name]),
  );
}
