import React, { useEffect, useLayoutEffect } from 'react';
import { interceptAuthTokenHeader } from '@/api/client';
import type { ScreenProps } from '@/core/screens/types';
import { preloadWhenIdle } from '@/core/screens/preload';
import { WelcomeContent } from './WelcomeContent';

export function Authentication({ push, mergeOptions }: ScreenProps<'Authentication'>) {
  useLayoutEffect(() => {
    mergeOptions({ topBar: { visible: false } });
  });

  // A request made from here never carries the previous user's token.
  useEffect(() => {
    interceptAuthTokenHeader('');
  }, []);

  // The two ways on are ready by the time they are pressed.
  useEffect(() => {
    preloadWhenIdle(['SignUp', 'SignIn']);
  }, []);

  return <WelcomeContent onSignUp={() => push('SignUp')} onSignIn={() => push('SignIn')} />;
}
