// The phone build's embedded video player comes with the native facilities.
export function IntroVideo(_props: { videoId: string }) {
  return null;
}
