import { callChecked } from '@/api';
import { buildSettings } from '@/buildSettings';
import { getVersion } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import { isIOS } from '@/platform/os';
import type { AppThunk } from '@/store';
import { selectDeclinedVersion, toggleDontShowThisAgainAction } from '@/store/config';
import { isRecord } from '@/store/slice';
import { loadAlert } from '@/ui/alerts/loadAlert';
import { selectAuthToken } from '@/account/user';
import type { VersionAnswer } from '@/api/wire';
import { devLog } from './log';

export type LatestVersionAnswer = VersionAnswer;

// The server's latest official version of the app (the path is spelled so on the server).
export function onFetchVersionAction(): AppThunk<Promise<LatestVersionAnswer>> {
  return async (_dispatch, getState) => {
    const token = selectAuthToken(getState()) ?? '';
    const { data } = await callChecked((wire) => wire.VersionAnswer, 'latest_offical_version', {
      method: 'GET',
      token,
    });
    return data;
  };
}

// Texts are compared as they are: a missing version or a missing declined version is different.
export function shouldOfferUpdate(
  installed: string,
  declined: string | undefined,
  answer: unknown,
): boolean {
  const latest = isRecord(answer) ? answer.version : undefined;
  return installed !== declined && installed !== latest;
}

// The web build has no store of its own and sends people to the Android listing.
export function storePageUrl(): string {
  if (isIOS) return buildSettings.IOS_APP_LINK;
  const query = `id=${encodeURIComponent(buildSettings.ANDROID_PACKAGE_ID)}&showAllReviews=true`;
  return `${buildSettings.ANDROID_STORE_HOST}/store/apps/details?${query}`;
}

export function openStorePage(): void {
  openUrl(storePageUrl()).catch((failure: unknown) =>
    devLog('error', `store page: ${(failure as Error)?.message}`),
  );
}

// Offers the update unless this version is the latest or the user declined it; a failed request
// offers nothing. Resolves with whether the prompt opened.
export function startVersionPrompt(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    let answer: LatestVersionAnswer;
    try {
      answer = await dispatch(onFetchVersionAction());
    } catch {
      return false;
    }
    const installed = getVersion();
    if (!shouldOfferUpdate(installed, selectDeclinedVersion(getState()), answer)) {
      return false;
    }
    loadAlert({
      type: 'error',
      title: 'New Update Available',
      message: 'Please update Vantora to take advantage of new features and improvements!',
      primaryButton: { label: 'Update App', onPress: openStorePage },
      secondaryButton: {
        label: "Don't show me this again",
        onPress: () => {
          dispatch(toggleDontShowThisAgainAction({ currentVersion: installed }));
          openStorePage();
        },
      },
    });
    return true;
  };
}
