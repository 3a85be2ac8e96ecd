import type { NavOptions } from '@/platform/navigation/types';
import type { AppDispatch } from '@/store';
import type { ScreenName } from './screenTable';

// What the screen frame hands to every screen, beside the screen's own passed properties.
export type FrameOperations = {
  componentId: string;
  push: (name: ScreenName, passProps?: Record<string, unknown>) => void;
  pop: () => void;
  showModal: (
    name: ScreenName,
    passProps?: Record<string, unknown>,
    stackOptions?: NavOptions,
  ) => void;
  dismissModal: (componentId?: string) => void;
  mergeOptions: (options: NavOptions) => void;
  updateTitle: (title: string) => void;
  dispatch: AppDispatch;
};

export type ScreenProps<P = object> = P & FrameOperations;
