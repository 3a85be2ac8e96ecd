import type { SetSystemBackground } from './types';

// The page's own background follows the shades through its style sheet: nothing to tell.
export const setSystemBackground: SetSystemBackground = async () => undefined;
