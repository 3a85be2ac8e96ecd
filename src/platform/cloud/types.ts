export type CloudConfiguration = {
  region: string;
  identityPoolId: string;
  identityPoolRegion: string;
  signInProviders: Record<string, never>;
  analyticsAppId: string;
  analyticsRegion: string;
};
// exported from index: configureCloud(config: CloudConfiguration): void
