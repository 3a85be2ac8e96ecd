import type { FastifyInstance } from 'fastify';
import type { VersionAnswer } from '../../../src/api/wire';
import type { AppContext } from '../context';
import type { Answered } from '../http/answers';

export async function configRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  // Asked before anyone signs in, at every start of the app.
  api.get(
    '/config/latest_supported_version',
    { config: { public: true } },
    async (): Answered<'config', 'collections.latest_supported_version'> => ({
      version: ctx.latestSupportedVersion,
    }),
  );

  // The app asks for it under this spelling, outside the resource table.
  api.get('/latest_offical_version', async (): Promise<VersionAnswer> => ({
    version: ctx.latestOfficialVersion,
  }));
}
