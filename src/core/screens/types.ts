import type { NavOptions } from '@/platform/navigation/types';
import type { AppDispatch } from '@/store';
import type { ModalArgs, PropsArgs, ScreenPropsMap } from './screenProps';
import type { ScreenName } from './screenTable';

export type Push = <N extends ScreenName>(name: N, ...passProps: PropsArgs<N>) => void;
export type ShowModal = <N extends ScreenName>(name: N, ...args: ModalArgs<N>) => void;

// What the screen frame hands to every screen, beside the screen's own passed properties.
export type FrameOperations = {
  componentId: string;
  push: Push;
  pop: () => void;
  showModal: ShowModal;
  dismissModal: (componentId?: string) => void;
  mergeOptions: (options: NavOptions) => void;
  updateTitle: (title: string) => void;
  dispatch: AppDispatch;
};

// The properties of the screen registered under this name.
export type ScreenProps<N extends ScreenName> = ScreenPropsMap[N] & FrameOperations;
