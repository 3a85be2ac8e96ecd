// A vector animation in the Lottie JSON format, bundled with the app.
export type AnimationData = Record<string, unknown>;

// Loads an animation when a player first needs it (a dynamic import of its JSON).
export type AnimationSource = () => Promise<AnimationData>;

export type AnimationPlayerProps = {
  // Called once per player; the animation arrives when it resolves.
  load: AnimationSource;
  // Plays at once; repeats only when `loop` is true.
  loop: boolean;
  width: number;
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
};
