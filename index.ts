import { registerRootComponent } from 'expo';
import { AppRoot } from '@/core/AppRoot';
import { launchApp } from '@/core/launch';

launchApp();
registerRootComponent(AppRoot);
