import { useEffect, useRef, type ComponentProps } from 'react';
import { AccessibilityInfo, View } from 'react-native';

export type FocusTrapProps = ComponentProps<typeof View> & {
  /** What Escape does in the browser (a phone's own escape gesture is handled by the modal). */
  onEscape?: () => void;
};

/** A modal piece that takes the screen reader's focus when it shows. */
export function FocusTrap({ onEscape: _onEscape, ...props }: FocusTrapProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // After the modal's first frame, so the reader lands on the drawn content.
    const timer = setTimeout(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, 100);
    return () => clearTimeout(timer);
  }, []);
  return <View ref={ref} {...props} />;
}
