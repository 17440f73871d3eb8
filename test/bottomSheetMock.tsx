// A stand-in for @gorhom/bottom-sheet in component tests: its worklets need a native runtime jest lacks.
// The modal keeps its contract: `present` shows the content, `dismiss` hides it and then runs `onDismiss`;
// the backdrop is a button that dismisses, as a tap outside the sheet does.
import { forwardRef, type ReactNode, useImperativeHandle, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

export interface ModalHandle {
  present(): void;
  dismiss(): void;
}

export const BottomSheetModal = forwardRef<ModalHandle, ModalProps>(function BottomSheetModal({ children, onDismiss }, ref) {
  const [open, setOpen] = useState(false);
  const dismiss = () => {
    setOpen(false);
    onDismiss?.();
  };
  useImperativeHandle(ref, () => ({ present: () => setOpen(true), dismiss }));
  if (!open) return null;
  return (
    <>
      <Pressable role="button" aria-label="Tap outside the sheet" onPress={dismiss} />
      {children}
    </>
  );
});

export const BottomSheetModalProvider = ({ children }: { children?: ReactNode }) => children;
export const BottomSheetBackdrop = () => null;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
