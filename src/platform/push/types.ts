// exported from index:
//   setAppId(appId: string): void
//   sendTag(key: string, value: string): void
//   getTags(): Record<string, string>
//   promptForPushPermission(): Promise<boolean>   resolves when the user has answered
export {};
