import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ContrastGate, OnContrastChange, PrefersMoreContrast } from './types';

// The phone tells its increased-contrast setting only asynchronously: iOS "Increase Contrast"
// (darker system colours), Android "High contrast text". The gate asks once at start and shows the
// app after the answer, so the first frame has the right shades; a change made while the app runs
// comes as the platform's own event, which each platform sends under its own name only.

// An answer that does not come within this time counts as the usual setting.
export const CONTRAST_ANSWER_WAIT_MS = 500;

let moreContrast = false;
const listeners = new Set<(more: boolean) => void>();
let systemSubscription: { remove(): void } | undefined;

export const prefersMoreContrast: PrefersMoreContrast = () => moreContrast;

function settle(more: boolean) {
  if (more === moreContrast) return;
  moreContrast = more;
  [...listeners].forEach((listener) => listener(more));
}

const CHANGE_EVENT =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

export const onContrastChange: OnContrastChange = (listener) => {
  listeners.add(listener);
  if (systemSubscription === undefined) {
    let told = false;
    systemSubscription = AccessibilityInfo.addEventListener(CHANGE_EVENT, (more: boolean) => {
      told = true;
      settle(more === true);
    });
    // A change made while nothing listened is not missed; an event told meanwhile is newer.
    void readContrastSetting().then((more) => {
      if (!told) settle(more);
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      systemSubscription?.remove();
      systemSubscription = undefined;
    }
  };
};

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
    settle(more);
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
