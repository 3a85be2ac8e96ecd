import type * as TaskManager from 'expo-task-manager';
import { isInForeground } from './appState';
import { ensureAlive, latestProcess, slotReader } from './phone';

// expo-task-manager: task bodies are defined by each process of the app as its bundle loads;
// what the system runs them for (location updates, geofencing) stays registered across restarts.
// The system wakes the latest process of the app, which is the one that defined a body last.

type Registered = { type: 'location' | 'geofencing'; options: object };
export const registeredTasks = slotReader<Map<string, Registered>>(
  'tasks.registered',
  () => new Map(),
);

type Executor = TaskManager.TaskManagerTaskExecutor<unknown>;
type Definitions = { current: Map<string, Executor> | undefined };
const definitions = () => latestProcess<Definitions>('tasks', () => ({ current: undefined }));

let eventId = 0;

// The system runs the task's body with what it has to tell; a task nobody defined is dropped, as
// the native side drops it (with a warning in the device log).
export async function runTask(
  name: string,
  data: unknown,
  error: TaskManager.TaskManagerError | null = null,
) {
  const executor = definitions().current?.get(name);
  if (!executor) return;
  eventId += 1;
  await executor({
    data,
    error,
    executionInfo: {
      eventId: String(eventId),
      taskName: name,
      appState: isInForeground() ? 'active' : 'background',
    },
  });
}

export function expoTaskManagerModule() {
  const own = new Map<string, Executor>();
  definitions().current = own;
  return {
    __esModule: true,
    defineTask(name: string, executor: Executor) {
      if (!name || typeof name !== 'string')
        throw new Error("'taskName' must be a non-empty string");
      if (typeof executor !== 'function') throw new Error("'task' must be a function");
      own.set(name, executor);
      definitions().current = own;
    },
    isTaskDefined: (name: string) => own.has(name),
    async isTaskRegisteredAsync(name: string) {
      ensureAlive();
      return registeredTasks().has(name);
    },
    async getRegisteredTasksAsync() {
      ensureAlive();
      return [...registeredTasks()].map(([taskName, task]) => ({
        taskName,
        taskType: task.type,
        options: task.options,
      }));
    },
    async unregisterTaskAsync(name: string) {
      ensureAlive();
      registeredTasks().delete(name);
    },
    async unregisterAllTasksAsync() {
      ensureAlive();
      registeredTasks().clear();
    },
    isAvailableAsync: async () => true,
  };
}
