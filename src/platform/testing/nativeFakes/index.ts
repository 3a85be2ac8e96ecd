// Fakes of the native modules the app uses, following what each module's native side checks;
// jest.setup.ts puts them in the modules' place for every test. State of the phone (disk,
// keychain, permissions, registered system tasks) survives a restart of the app's process
// (`restartProcess`) and is made anew by `resetPhone` before each test.
export { moveAppTo } from './appState';
export { changeDisplay } from './display';
export { phoneDisk } from './expoFileSystem';
export { photoAsset, photoLibrary } from './expoImagePicker';
export { locationObject, locationPhone } from './expoLocation';
export { phoneLock } from './lock';
export type { LocationDialog, PermissionLevel, UserAnswer } from './expoLocation';
export { keychain } from './expoSecureStore';
export { systemBackground } from './expoSystemUI';
export { registeredTasks, runTask } from './expoTaskManager';
export { pushProvider } from './oneSignal';
export { NativeError, ProcessKilled, resetPhone, restartProcess, runProcess } from './phone';
