import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ContrastGate, PrefersMoreContrast } from './types';

// The phone tells its increased-contrast setting only asynchronously: iOS "Increase Contrast"
// (darker system colours), Android "High contrast text". The gate asks once at start and loads
// the app's modules after the answer, so the palette is chosen from it before any style is made.
// A change made while the app runs, like a change of the appearance, shows from its next start.

// An answer that does not come within this time counts as the usual setting.
export const CONTRAST_ANSWER_WAIT_MS = 500;

let moreContrast = false;

export const prefersMoreContrast: PrefersMoreContrast = () => moreContrast;

function askSystem(): Promise<boolean> {
  return Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
}

// The setting as the system tells it; false when it cannot or does not answer in time.
export async function readContrastSetting(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CONTRAST_ANSWER_WAIT_MS);
  });
  try {
    return (await Promise.race([askSystem(), late])) === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export const contrastGate: ContrastGate = (load) => {
  let Root: React.ComponentType | undefined;
  let failure: { error: unknown } | undefined;
  const ready = readContrastSetting().then((more) => {
    moreContrast = more;
    try {
      Root = load();
    } catch (error) {
      failure = { error };
    }
  });
  function ContrastGateRoot() {
    const [, setLoaded] = useState(Root !== undefined);
    useEffect(() => {
      let shown = true;
      void ready.then(() => {
        if (shown) setLoaded(true);
      });
      return () => {
        shown = false;
      };
    }, []);
    // An app that failed to load fails here, where the crash reports see it.
    if (failure) throw failure.error;
    return Root ? React.createElement(Root) : null;
  }
  return ContrastGateRoot;
};
