import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as tracker from '@/platform/tracker';
import type { TrackerState } from '@/platform/tracker';
import { Card, Icon, Text } from '@/ui/primitives';
import {
  BROADCASTING_RULE,
  CHECKIN_PLACES,
  RECORDED_UNTIL_SIGN_OUT,
  RECORDED_UNTIL_STOPPED,
  SHARED_WITH,
  SHARING_RULE,
} from '../sharingRules';

// What the user is told about the sharing of their position, read from the tracker itself: their
// position is shared while the tracker records it and the server takes it, never on a flag of
// the app's own.

export const LOCATION_SHARED = 'Location shared with your house';
export const SERVICE_WAITING =
  'Vantora could not start its location service, so your phone records your location only a few times an hour. Open Vantora again in a moment.';
// The tracker is asked again this often while a screen that tells about it shows.
export const SHARING_CHECK_MS = 5_000;

export type Sharing = { shared: boolean; since?: string; serviceWaiting?: boolean };

export function sharingOf(state: TrackerState | undefined): Sharing {
  const waiting = state?.serviceWaiting ? { serviceWaiting: true } : {};
  if (!state?.enabled || state.trackingMode !== 'location' || !state.lastUploadAt) {
    return { shared: false, ...waiting };
  }
  return { shared: true, since: state.since ?? state.lastUploadAt, ...waiting };
}

export function useLocationSharing(): Sharing {
  const [sharing, setSharing] = useState<Sharing>({ shared: false });
  useEffect(() => {
    let live = true;
    const check = () =>
      void tracker
        .getState()
        .then((state) => {
          if (!live) return;
          const next = sharingOf(state);
          setSharing((before) =>
            before.shared === next.shared &&
            before.since === next.since &&
            before.serviceWaiting === next.serviceWaiting
              ? before
              : next,
          );
        })
        .catch(() => undefined);
    check();
    const timer = setInterval(check, SHARING_CHECK_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);
  return sharing;
}

// The small row on Home while the position is shared, or while Android keeps the tracker from
// running as it should.
export function LocationSharedRow() {
  const { shared, serviceWaiting } = useLocationSharing();
  if (serviceWaiting) {
    return (
      <View style={styles.row} testID="home.serviceWaiting" accessibilityLiveRegion="polite">
        <Icon name="exclamation-triangle" size={14} color="on_panel" withPadding={false} />
        <Text
          label={`\u00a0${SERVICE_WAITING}`}
          variant="small"
          color="on_panel"
          style={styles.waitingText}
        />
      </View>
    );
  }
  if (!shared) return null;
  return (
    <View style={styles.row} testID="home.locationShared" accessibilityLiveRegion="polite">
      <Icon name="location-arrow" size={14} color="on_panel" withPadding={false} />
      <Text
        label={`\u00a0${LOCATION_SHARED}`}
        variant="small"
        color="on_panel"
        style={styles.rowText}
      />
    </View>
  );
}

// `broadcasts`: the user shares by their own choice (the broadcasting row of Settings). Before
// sharing starts the rule says when it would; while it runs, since when and until what.
export function sharingDescription({ shared, since }: Sharing, broadcasts = false): string[] {
  if (!shared) {
    return [
      'Your position is not being shared.',
      broadcasts ? BROADCASTING_RULE : SHARING_RULE,
      CHECKIN_PLACES,
    ];
  }
  const from = since ? dayjs(since).format('MMMM D, YYYY [at] h:mm A') : undefined;
  return [
    SHARED_WITH + (from ? `, since ${from}.` : '.'),
    broadcasts ? RECORDED_UNTIL_STOPPED : RECORDED_UNTIL_SIGN_OUT,
    CHECKIN_PLACES,
  ];
}

// What Settings says is shared, with whom and since when.
export function LocationSharingDetails({ broadcasts = false }: { broadcasts?: boolean }) {
  const sharing = useLocationSharing();
  return (
    <Card testID="settings.locationSharing">
      <Text label="Location sharing" variant="secondaryTitle" />
      {sharingDescription(sharing, broadcasts).map((line) => (
        <Text key={line} label={line} variant="small" style={styles.line} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  rowText: { fontWeight: '600' },
  waitingText: { fontWeight: '600', flexShrink: 1 },
  line: { marginTop: 4 },
});
