// A field's own copy of its text. A key redraws only the field that holds the
// copy; its owner hears of the change in a transition, so the owner's screen and
// the figures it derives are drawn after the key's frame. A value of the owner's
// that the field did not send (a chip, a reset, a correction) replaces the copy.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export function useFieldText(value: string, onChange: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  // Texts sent to the owner and not yet seen back, oldest first.
  const sent = useRef<string[]>([]);
  const owner = useRef(onChange);
  owner.current = onChange;

  useEffect(() => {
    const at = sent.current.indexOf(value);
    if (at >= 0) {
      sent.current = sent.current.slice(at + 1);
      return;
    }
    sent.current = [];
    setText(value);
  }, [value]);

  const change = useCallback((next: string) => {
    setText(next);
    sent.current.push(next);
    startTransition(() => owner.current(next));
  }, []);

  return [text, change];
}
