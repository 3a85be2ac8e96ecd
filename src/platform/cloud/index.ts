import type { CloudConfiguration } from './types';

export type { CloudConfiguration } from './types';

// The cloud identity and analytics clients are configured at start-up and never called after,
// so on the web and the phone alike the settings are only kept; nothing goes over the network.
let configuration: Readonly<CloudConfiguration> | undefined;

export function configureCloud(config: CloudConfiguration): void {
  configuration = Object.freeze({ ...config, signInProviders: { ...config.signInProviders } });
}

export function getCloudConfiguration(): Readonly<CloudConfiguration> | undefined {
  return configuration;
}
