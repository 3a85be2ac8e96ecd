// A vector animation in the Lottie JSON format, bundled with the app.
export type AnimationData = Record<string, unknown>;

export type AnimationPlayerProps = {
  source: AnimationData;
  // Plays at once; repeats only when `loop` is true.
  loop: boolean;
  width: number;
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
};
// exported from index: AnimationPlayer (React component with AnimationPlayerProps)
