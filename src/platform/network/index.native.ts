import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Network } from './types';

export type { Network } from './types';

// The phone tells of every change of its connection; a return is a change from no way to the
// internet to one. Reachability not known yet counts as connected.
const online = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const onNetworkReturn: Network['onNetworkReturn'] = (handler) => {
  let wasOnline: boolean | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const now = online(state);
    if (now && wasOnline === false) handler();
    wasOnline = now;
  });
  return { remove: unsubscribe };
};

export const watchConnection: Network['watchConnection'] = (handler) => {
  let last: boolean | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const now = online(state);
    if (now !== last) handler(now);
    last = now;
  });
  return { remove: unsubscribe };
};
