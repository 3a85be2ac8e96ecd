import type { FrameOperations } from '@/core/screens/types';

// The frame operations a dialog receives, recorded, with every call in one shared log.
export function recordingFrame(log: string[] = []) {
  const frame = {
    componentId: 'dialog-1',
    push: jest.fn(),
    pop: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(() => void log.push('dismissModal')),
    mergeOptions: jest.fn(),
    updateTitle: jest.fn(),
    dispatch: jest.fn(),
  } satisfies FrameOperations;
  return { frame, log };
}
