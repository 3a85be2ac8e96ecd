// The development server and a bare fastify route side by side, in a process of their own, for
// the load part of the benchmarks. Prints one line of JSON: both addresses and a signed-in user.
import Fastify from 'fastify';
import { createServer } from '../server/src/app';

async function main() {
  const server = await createServer({ port: 0 });
  const bare = Fastify();
  bare.get('/', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const answer = await fetch(`${server.url}/api/v1/users/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'client@vantora.test', password: 'recovery123' }),
  });
  const { auth_token: token, user } = (await answer.json()) as {
    auth_token: string;
    user: { id: number };
  };
  console.log(JSON.stringify({ url: server.url, bareUrl, token, userId: user.id }));
}

void main();
