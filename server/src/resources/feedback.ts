import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FeedbackAnswer, Survey, SurveyResponseRecord } from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import { NOT_FOUND, positiveInteger } from '../checkins/records';
import type { AppContext } from '../context';
import { type Answered, created } from '../http/answers';

const ANSWERS: readonly FeedbackAnswer[] = ['sad', 'neutral', 'happy'];
const COMMENT_LIMIT = 5_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The app's feedback: surveys of the user's organizations (or of everyone) and the answers. */
export async function feedbackRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const visibleSurvey = db.prepare(
    `SELECT id, question FROM surveys WHERE id = ? AND (organization_id IS NULL OR
       organization_id IN (SELECT organization_id FROM user_organizations WHERE user_id = ?))`,
  );
  const surveyFor = (request: FastifyRequest, id: unknown) =>
    visibleSurvey.get(positiveInteger(id), currentUser(request).id) as Survey | undefined;

  api.get('/surveys/:id', async (request, reply): Answered<'surveys', 'getOne'> => {
    const survey = surveyFor(request, (request.params as { id?: unknown }).id);
    if (!survey) return reply.code(404).send(NOT_FOUND);
    return { id: survey.id, question: survey.question };
  });

  api.post('/survey_responses', async (request, reply): Answered<'survey_responses', 'create'> => {
    const user = currentUser(request);
    const fields = isObject(request.body) ? request.body.response : undefined;
    if (!isObject(fields)) return reply.code(422).send({ errors: ['A response is required'] });
    const errors: string[] = [];
    const response = ANSWERS.find((answer) => answer === fields.response);
    if (!response) errors.push('Response must be sad, neutral or happy');
    const comment = fields.comment ?? '';
    if (typeof comment !== 'string') errors.push('Comment is not text');
    else if (comment.length > COMMENT_LIMIT) errors.push('Comment is too long');
    let surveyId: number | null = null;
    if (fields.survey_id !== undefined && fields.survey_id !== null) {
      const survey = surveyFor(request, fields.survey_id);
      if (survey) surveyId = survey.id;
      else errors.push('Survey is not known');
    }
    if (errors.length > 0 || !response || typeof comment !== 'string') {
      return reply.code(422).send({ errors });
    }
    const now = ctx.clock().toISOString();
    const id = Number(
      db
        .prepare(
          `INSERT INTO survey_responses (user_id, survey_id, response, comment, created_at)
             VALUES (?, ?, ?, ?, ?)`,
        )
        .run(user.id, surveyId, response, comment, now).lastInsertRowid,
    );
    const record: SurveyResponseRecord = {
      id,
      survey_id: surveyId,
      response,
      comment,
      created_at: now,
    };
    return created(reply, record);
  });
}
