import { useCallback, useEffect, useRef, useState } from 'react';
import { recoverPropertyImage, type RecoveryFollowUp } from './recoverPropertyImage';

export interface RecoveringImage {
  imageUri: string | undefined;
  onImageError: () => void;
}

/**
 * The shown picture of a list item and its load-error handler. The attempt count lives as long as
 * the item; an answer that arrives after the item is gone changes nothing.
 */
export function useRecoveringImage(
  firstUri: string | undefined,
  propertyId: string,
  followUp?: RecoveryFollowUp,
  logPropertyId = true,
): RecoveringImage {
  const [imageUri, setImageUri] = useState(firstUri);
  const shown = useRef(firstUri);
  const attempts = useRef(0);
  const mounted = useRef(true);
  const followUpRef = useRef(followUp);
  followUpRef.current = followUp;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onImageError = useCallback(() => {
    void recoverPropertyImage(
      {
        shownUri: shown.current,
        propertyId,
        attempts: attempts.current,
        logPropertyId,
        show: (choice) => {
          if (!mounted.current) return;
          shown.current = choice;
          attempts.current += 1;
          setImageUri(choice);
        },
      },
      (choice, fetched) => (mounted.current ? followUpRef.current?.(choice, fetched) : undefined),
    );
  }, [propertyId, logPropertyId]);

  return { imageUri, onImageError };
}
