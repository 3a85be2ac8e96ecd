import { apiBaseUrl } from '@/buildSettings';
import { send } from './client';

// The start asks for the latest supported version (resource `config`, collection action
// `latest_supported_version`) and waits only for the request to end: the answer is not read, so it
// is neither checked against the schemas nor kept waiting for their file. Settles either way.
export function askLatestSupportedVersion(): Promise<void> {
  return send({ method: 'GET', url: `${apiBaseUrl()}/config/latest_supported_version` }).then(
    () => undefined,
    () => undefined,
  );
}
