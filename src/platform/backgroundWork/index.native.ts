/*
 * Runs named work in the background through Expo's task modules. Defining ties a name to a
 * function for the current JavaScript run only, while scheduling registers that name with the
 * system, so the definition has to be repeated each time the bundle loads.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

// The system's shortest interval between two runs, in minutes.
export const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * The first definition of a name wins; a later one is ignored. Work that rejects is reported to
 * the system as a failed run instead of letting the error escape.
 */
export const defineBackgroundWork: BackgroundWork['defineBackgroundWork'] = (name, work) => {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
};

/**
 * Resolves without registering when background tasks are unavailable or the name is already
 * registered, so it can be called at every start.
 */
export const scheduleBackgroundWork: BackgroundWork['scheduleBackgroundWork'] = async (name) => {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
    return;
  }
  if (await TaskManager.isTaskRegisteredAsync(name)) return;
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
};
