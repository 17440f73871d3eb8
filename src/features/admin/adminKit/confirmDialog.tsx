import { useEffect, useRef, useState } from 'react';
import { ConfirmDialog, type ConfirmAnswer } from '@/components';

interface Question {
  readonly title: string;
  readonly message: string;
  readonly answer: (answer: ConfirmAnswer) => void;
}

type Host = (question: Question) => void;

let host: Host | null = null;

/**
 * Asks a yes/no question in a modal dialog and completes with the answer. Callers act only on true.
 * Without a `ConfirmDialogHost` on screen it completes at once with undefined, so nothing ever waits
 * for a dialog nobody can see.
 */
export function confirmDialog(title: string, message: string): Promise<ConfirmAnswer> {
  return new Promise((resolve) => {
    if (host === null) resolve(undefined);
    else host({ title, message, answer: resolve });
  });
}

/** Shows the questions of `confirmDialog`; mount one where the dialogs belong (the admin shell). */
export function ConfirmDialogHost() {
  const [question, setQuestion] = useState<Question | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useRef<Question | null>(null);

  useEffect(() => {
    const show: Host = (next) => {
      // A new question ends one still open as dismissed.
      open.current?.answer(undefined);
      open.current = next;
      setQuestion(next);
      setVisible(true);
    };
    host = show;
    return () => {
      if (host === show) host = null;
      open.current?.answer(undefined);
      open.current = null;
    };
  }, []);

  const finish = (answer: ConfirmAnswer) => {
    const current = open.current;
    if (current === null) return;
    open.current = null;
    setVisible(false);
    current.answer(answer);
  };

  return (
    <ConfirmDialog
      visible={visible}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      noLabel="NO"
      yesLabel="YES"
      onAnswer={finish}
    />
  );
}
