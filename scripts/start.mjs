// `npm start`: builds the web app and serves it from the development server on one address.
import { spawn } from 'node:child_process';
import { buildWeb } from './buildWeb.mjs';

await buildWeb();
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env: process.env });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
