export type PushRegistration = { appId: string; tags: Readonly<Record<string, string>> };
export type TagsListener = (registration: PushRegistration) => void;

// Tags describe who this device belongs to (`user_id`). The push service takes them only once it
// knows the app's id, so tags set earlier wait here and go out as soon as the id arrives.
export function createPushTags() {
  let appId: string | undefined;
  let tags: Record<string, string> = {};
  const listeners = new Set<TagsListener>();

  const registration = (): PushRegistration | undefined =>
    appId !== undefined && Object.keys(tags).length > 0 ? { appId, tags: { ...tags } } : undefined;
  const deliver = () => {
    const current = registration();
    if (current) [...listeners].forEach((listener) => listener(current));
  };

  return {
    setAppId(id: string): void {
      if (id === appId) return;
      appId = id;
      deliver();
    },
    getAppId: (): string | undefined => appId,
    sendTag(key: string, value: string): void {
      if (tags[key] === value) return;
      tags = { ...tags, [key]: value };
      deliver();
    },
    getTags: (): Record<string, string> => ({ ...tags }),
    // A late listener hears at once about tags already sent.
    onTagsChanged(listener: TagsListener): () => void {
      listeners.add(listener);
      const current = registration();
      if (current) listener(current);
      return () => listeners.delete(listener);
    },
    reset(): void {
      appId = undefined;
      tags = {};
      listeners.clear();
    },
  };
}
