/*
 * Shows one shared resource according to its content type and sends the read receipt on opening.
 * Text is laid out in place and a link goes straight to the embedded page view, while surveys,
 * forms and shown uploads first ask the server for an address through one hook that tracks
 * loading, failure and retry. Where downloadsFilesItself is set, uploads that are not images get a
 * button instead, which asks for permission, fetches the address and starts the download. Both
 * paths read the address out of the answer with the same helper.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { resources as api } from '@/api';
import type { ScreenProps } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';
import { downloadsFilesItself, mayDownload, startDownload } from '@/platform/downloads';
import { HtmlView } from '@/platform/htmlView';
import { isAndroid, isWeb } from '@/platform/os';
import { Button, CenterActivityIndicator, Text } from '@/ui/primitives';
import { usePalette, type Palette } from '@/ui/theme';
import { CouldNotLoad } from '@/ui/primitives/CouldNotLoad';
import { ResourceBrowser } from '../components/ResourceBrowser';
import { followLink } from '../components/linkRules';
import type { SharedResource } from '../resources';
import { fetchResourceAssetUrl, setResourceRead } from '../resourcesActions';

/**
 * The weights are marked const to keep the literal type '500'; widened to string they would not
 * fit the text style types.
 */
const tagStylesOf = (palette: Palette) => ({
  body: { fontSize: 14, color: palette.ink },
  p: { fontSize: 14, fontWeight: '500' as const, color: palette.ink },
  h1: { fontSize: 18, fontWeight: '500' as const, color: palette.ink },
  h2: { fontSize: 16, fontWeight: '500' as const, color: palette.ink },
  a: { color: palette.ink_link },
});

// Where a downloaded file turns up differs by system: Android's drawer, the browser's downloads.
export function downloadHint(system: 'android' | 'ios' | 'web'): string {
  switch (system) {
    case 'android':
      return 'To view the resource, click download and open from the notification drawer or download manager.';
    case 'web':
      return 'To view the resource, click download: your browser opens the file or keeps it in its downloads.';
    case 'ios':
      return 'To view the resource, click download and open it from the Files app.';
  }
}
export const DOWNLOAD_HINT = downloadHint(isAndroid ? 'android' : isWeb ? 'web' : 'ios');
export const DOWNLOAD_REFUSED = 'The file cannot be downloaded without the permission to save it.';
export const DOWNLOAD_FAILED = 'The file could not be downloaded. Please try again.';

// One shared resource, shown by its type. Opening it tells the server it was read.
export function Resource({ resource, mergeOptions }: ScreenProps<'Resource'>) {
  useEffect(() => {
    mergeOptions({
      topBar: { title: { text: resource.title }, largeTitle: { visible: false } },
    });
    // Not awaited: setResourceRead swallows its own failure, so a lost receipt neither delays nor
    // disturbs the screen.
    void setResourceRead(resource.id);
    // Once per screen: the receipt is sent each time the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.full} testID="screen.Resource">
      <ResourceContent resource={resource} />
    </View>
  );
}

function ResourceContent({ resource }: { resource: SharedResource }) {
  switch (resource.content_type) {
    case 'text':
      return <TextResource html={resource.content} />;
    case 'upload':
      return <UploadResource resource={resource} />;
    case 'link':
      return <ResourceBrowser url={resource.link ?? ''} />;
    case 'survey':
      return <PageResource id={resource.id} kind="survey" />;
    case 'form':
      return <PageResource id={resource.id} kind="form" />;
    // A type without a view of its own is shown as its bare name, or as empty text when there is
    // none.
    default:
      return (
        <Text label={String(resource.content_type ?? '')} withPadding testID="resource.type" />
      );
  }
}

/**
 * Content that is not a string is shown as an empty document. Pressed links go through followLink,
 * which opens web pages in the browser, offers phone numbers to the dialer and refuses the rest.
 */
function TextResource({ html }: { html: unknown }) {
  const palette = usePalette();
  // The document is laid out again only when the shades change.
  const tagStyles = useMemo(() => tagStylesOf(palette), [palette]);
  return (
    <ScrollView contentContainerStyle={styles.margin} testID="resource.text">
      <HtmlView
        html={typeof html === 'string' ? html : ''}
        onLinkPress={followLink}
        tagStyles={tagStyles}
      />
    </ScrollView>
  );
}

// Loads an address once when shown; a failed request ends the spinner and offers to try again.
function useAddress(load: () => Promise<string>) {
  const [state, setState] = useState<{ address?: string; loading: boolean; failed: boolean }>({
    loading: true,
    failed: false,
  });
  // Callers pass a new arrow function on every render, so listing load as a dependency would
  // change run each time and make the effect load again after every state change.
  const run = useCallback(() => {
    // Replaces the whole state, so a retry drops the failure and shows the spinner again.
    setState({ loading: true, failed: false });
    load().then(
      (address) => setState({ address, loading: false, failed: false }),
      () => setState({ loading: false, failed: true }),
    );
    // The view loads its own resource's address only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(run, [run]);
  return { ...state, retry: run };
}

/**
 * An answer that is not an object throws, which callers treat as a failed load. An object whose
 * field is not text gives an empty string: the page view then shows an empty box, while the
 * download counts it as a failure.
 */
function addressIn(answer: unknown, field: string): string {
  if (answer === null || typeof answer !== 'object') throw new Error('No address in the answer');
  const value = (answer as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : '';
}

function PageResource({ id, kind }: { id: number; kind: 'survey' | 'form' }) {
  // The callback is async so that a throw in addressIn becomes a rejection, which useAddress turns
  // into the failed state.
  const { address, loading, failed, retry } = useAddress(async () =>
    kind === 'survey'
      ? addressIn((await api.resources.member.survey_link({ id })).data, 'survey_link')
      : addressIn((await api.resources.member.form_link({ id })).data, 'form_link'),
  );
  if (loading) return <CenterActivityIndicator />;
  if (failed) {
    return (
      <CouldNotLoad
        what={kind === 'survey' ? 'The survey' : 'The form'}
        onRetry={retry}
        testID="resource.failed"
      />
    );
  }
  return <ResourceBrowser url={address} />;
}

function UploadResource({ resource }: { resource: SharedResource }) {
  // A missing content type counts as not an image. "image/png" is shown in the page view even
  // where other files are downloaded.
  const image = (resource.asset_content_type ?? '').includes('image');
  if (downloadsFilesItself && !image) {
    return <DownloadResource id={resource.id} fileName={resource.title} />;
  }
  return <ShownUpload id={resource.id} />;
}

function ShownUpload({ id }: { id: number }) {
  const { address, loading, failed, retry } = useAddress(async () =>
    addressIn(await fetchResourceAssetUrl(id), 'asset_url'),
  );
  if (loading) return <CenterActivityIndicator />;
  if (failed) return <CouldNotLoad what="The file" onRetry={retry} testID="resource.failed" />;
  return <ResourceBrowser url={address} />;
}

// The file's own name where its address ends in one, else the resource's title.
function savedName(address: string, title: string): string {
  // The query and fragment are cut first, as they may hold slashes of their own.
  // "/files/My%20Lease.pdf?v=1" gives "My Lease.pdf"; "/files/42" has no dot in its last part, so
  // the title is used.
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    const name = decodeURIComponent(last);
    // A malformed escape, as in "100%.pdf", makes the decoding throw, and the title is used then
    // too.
    return name.includes('.') ? name : title;
  } catch {
    return title;
  }
}

// Android hands the file to its download manager through a page view of no height; a browser
// saves it itself. The button stays disabled once the file is on its way; a refusal or a failure
// says so and enables it again.
function DownloadResource({ id, fileName }: { id: number; fileName: string }) {
  const [downloading, setDownloading] = useState(false);
  const [address, setAddress] = useState<string | undefined>();

  const download = () => {
    if (downloading) return;
    setDownloading(true);
    setAddress(undefined);
    void (async () => {
      let allowed: boolean;
      try {
        // Permission comes before the address, so a refusal costs no request for it. A check that
        // fails counts as a refusal.
        allowed = await mayDownload();
      } catch {
        allowed = false;
      }
      if (!allowed) {
        showAlert('Alert', DOWNLOAD_REFUSED);
        setDownloading(false);
        return;
      }
      try {
        const fileAddress = addressIn(await fetchResourceAssetUrl(id), 'asset_url');
        // Thrown only to reach the catch below, so a missing address ends like a failed request,
        // with the alert and the button enabled again.
        if (fileAddress === '') throw new Error('The file has no address');
        // Only the "pageView" result mounts the hidden page view. Whatever the result, downloading
        // stays true after a start that did not throw.
        if (startDownload(fileAddress, savedName(fileAddress, fileName)) === 'pageView') {
          setAddress(fileAddress);
        }
      } catch {
        showAlert('Alert', DOWNLOAD_FAILED);
        setDownloading(false);
      }
    })();
  };

  return (
    <View style={styles.centred} testID="resource.download">
      <Text centered label={DOWNLOAD_HINT} />
      <Button
        label="Download"
        variant="link"
        icon="download"
        onPress={download}
        disabled={downloading}
        testID="resource.download.button"
      />
      {address !== undefined && (
        <View style={styles.hidden}>
          <ResourceBrowser url={address} testID="resource.download.page" />
        </View>
      )}
    </View>
  );
}

/**
 * ResourceBrowser sizes itself from the window, so the hidden box needs its overflow clipped as
 * well as a height of 0; otherwise the page would spill out over the screen.
 */
const styles = StyleSheet.create({
  full: { flex: 1 },
  margin: { margin: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  hidden: { height: 0, overflow: 'hidden' },
});
