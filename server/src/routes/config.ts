import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function configRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Asked before anyone signs in, at every start of the app.
  api.get('/config/latest_supported_version', { config: { public: true } }, async () => ({
    version: ctx.latestSupportedVersion,
  }));

  // The app asks for it under this spelling.
  api.get('/latest_offical_version', async () => ({ version: ctx.latestOfficialVersion }));
}
