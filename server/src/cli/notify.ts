// Sends a notification or a push message to a user of a running development server, as the back
// office would. The server must have been started with STAFF_KEY set; this command sends the
// same key, read from the environment, in the X-Staff-Key header.
//
//   STAFF_KEY=<key> npx tsx server/src/cli/notify.ts --email resident@vantora.test \
//     --title "House meeting" [--body "..."] [--data '{"type":"alert","title":"Hi","message":"..."}']
//     [--link https://example.org] [--push] [--server http://localhost:8080]
//
// Without --push a notification is added to the user's list; with --push a push message goes to
// the user's open app pages.
import { parseArgs } from 'node:util';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string' },
      link: { type: 'string' },
      push: { type: 'boolean', default: false },
      server: { type: 'string', default: process.env.VANTORA_SERVER ?? 'http://localhost:8080' },
    },
  });
  const key = process.env.STAFF_KEY;
  if (!key) throw new Error('Set STAFF_KEY to the key the server was started with.');
  if (!values.email || !values.title) throw new Error('--email and --title are needed.');
  let data: unknown;
  if (values.data !== undefined) {
    try {
      data = JSON.parse(values.data);
    } catch {
      throw new Error('--data must be a JSON object.');
    }
  }
  const path = values.push ? '/api/v1/staff/push' : '/api/v1/staff/notifications';
  const response = await fetch(new URL(path, values.server), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-staff-key': key },
    body: JSON.stringify({
      email: values.email,
      title: values.title,
      body: values.body,
      data,
      link: values.link,
    }),
  });
  const text = await response.text();
  if (response.status === 404) throw new Error('The server refused: is it started with STAFF_KEY?');
  if (!response.ok) throw new Error(`The server answered ${response.status}: ${text}`);
  console.log(text);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
