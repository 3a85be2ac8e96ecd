/*
 * Checks that the cloud settings are kept as a copy and that the last call wins.
 */
import { configureCloud, getCloudConfiguration } from '@/platform/cloud';

test('keeps the latest configuration as it was handed over', () => {
  const first = {
    region: 'us-east-1',
    identityPoolId: 'us-east-1:pool-a',
    identityPoolRegion: 'us-east-1',
    signInProviders: {},
    analyticsAppId: 'app-a',
    analyticsRegion: 'us-east-1',
  };
  // Has to come before the first `configureCloud`: the settings live in a module variable, which
  // nothing sets back to undefined.
  expect(getCloudConfiguration()).toBeUndefined();

  const second = { ...first, identityPoolId: 'us-west-2:pool-b', identityPoolRegion: 'us-west-2' };
  configureCloud(first);
  configureCloud(second);
  // Changes the caller's object after the hand-over; the kept settings must still say `app-a`.
  second.analyticsAppId = 'changed later';

  expect(getCloudConfiguration()).toEqual({
    ...first,
    identityPoolId: 'us-west-2:pool-b',
    identityPoolRegion: 'us-west-2',
  });
});
