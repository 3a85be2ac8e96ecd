import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { themedStyles } from '@/ui/theme';

// The web stack ignores the modal presentation, so the sheet is drawn here over a dimmed page.
export const modalScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
};

// Open sheets, the top one last: Escape closes the top one only.
const openSheets: HTMLElement[] = [];

// Everything beside the sheet, up to the page's body, is made inert while it is open, so Tab and
// a screen reader stay in the sheet; what each sheet made inert it gives back as it closes.
function holdFocusIn(sheet: HTMLElement): () => void {
  const madeInert: HTMLElement[] = [];
  for (let box: HTMLElement | null = sheet; box && box !== document.body; box = box.parentElement) {
    for (const sibling of box.parentElement?.children ?? []) {
      if (sibling === box || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  return () => madeInert.forEach((element) => (element.inert = false));
}

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

// Tab from the sheet's last control goes round to its first (and Shift+Tab the other way), so
// the focus never leaves the sheet for the browser's own bar.
function wrapTab(sheet: HTMLElement, event: KeyboardEvent) {
  const controls = [...sheet.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) =>
      control.offsetParent !== null &&
      !control.hasAttribute('disabled') &&
      control.closest('[aria-hidden="true"], [inert]') === null,
  );
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && sheet.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function ModalSheet({
  children,
  onEscape,
}: {
  children: React.ReactNode;
  onEscape?: () => void;
}) {
  const styles = useStyles();
  const sheet = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const element = sheet.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openSheets.push(element);
    const release = holdFocusIn(element);
    const onKey = (event: KeyboardEvent) => {
      if (openSheets.at(-1) !== element) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestEscape.current?.();
      } else if (event.key === 'Tab') {
        wrapTab(element, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      openSheets.splice(openSheets.indexOf(element), 1);
      release();
      // Back to what opened the sheet, when it is still there to take it.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    <View style={styles.backdrop}>
      <View ref={sheet} style={styles.sheet} accessibilityViewIsModal>
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', paddingTop: 24 },
  sheet: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: palette.light,
  },
}));
