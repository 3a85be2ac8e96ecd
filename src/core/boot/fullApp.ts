// Everything the web's first script leaves out: the store and its cipher, the navigation kit, the
// screens' registry and every feature. Fetched by src/core/boot/index.web.tsx.
import '@/platform/tracker/tasks';
import '@/checkins/background';

export { launchApp, launchAtWelcome, type WelcomeStep } from '@/core/launch';
export { AppRoot } from '@/core/AppRoot';
