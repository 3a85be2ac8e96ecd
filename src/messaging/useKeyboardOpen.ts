import { useEffect, useState } from 'react';
import { addKeyboardListener } from '@/platform/keyboard';

// Whether the on-screen keyboard is open, for screens that leave room for it.
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = addKeyboardListener('keyboardDidShow', () => setOpen(true));
    const hidden = addKeyboardListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}
