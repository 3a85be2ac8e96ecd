/*
 * Registers two routes for the current user: one reads a survey, the other stores an answer, with
 * or without a survey attached. Both resolve survey ids through one prepared lookup, so a survey
 * of an organization the user is not in looks the same as one that does not exist. An answer is
 * checked in full before the insert, and what was stored is sent back.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  Body,
  FeedbackAnswer,
  Survey,
  SurveyResponseFields,
  SurveyResponseRecord,
} from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { fieldsOf, idParam, isObject, positiveInteger } from '../http/requests';

const ANSWERS: readonly FeedbackAnswer[] = ['sad', 'neutral', 'happy'];
const COMMENT_LIMIT = 5_000;

/** The app's feedback: surveys of the user's organizations (or of everyone) and the answers. */
export async function feedbackRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const visibleSurvey = db.prepare(
    `SELECT id, question FROM surveys WHERE id = ? AND (organization_id IS NULL OR
       organization_id IN (SELECT organization_id FROM user_organizations WHERE user_id = ?))`,
  );
  // An undefined id gives no survey without a query, so callers treat it just like an id that
  // matches nothing.
  const surveyFor = (request: FastifyRequest, id: number | undefined) =>
    id === undefined
      ? undefined
      : (visibleSurvey.get(id, currentUser(request).id) as Survey | undefined);

  api.get('/surveys/:id', async (request, reply): Answered<'surveys', 'getOne'> => {
    const survey = surveyFor(request, idParam(request));
    if (!survey) return reply.code(404).send(NOT_FOUND);
    return { id: survey.id, question: survey.question };
  });

  api.post('/survey_responses', async (request, reply): Answered<'survey_responses', 'create'> => {
    const user = currentUser(request);
    const given = fieldsOf<Body<'survey_responses', 'create'>>(request.body).response;
    if (!isObject(given)) return reply.code(422).send({ errors: ['A response is required'] });
    const fields = fieldsOf<SurveyResponseFields>(given);
    const errors: string[] = [];
    // The result is one of the listed values or undefined, so free text in this field cannot reach
    // the insert.
    const response = ANSWERS.find((answer) => answer === fields.response);
    if (!response) errors.push('Response must be sad, neutral or happy');
    const comment = fields.comment ?? '';
    if (typeof comment !== 'string') errors.push('Comment is not text');
    else if (comment.length > COMMENT_LIMIT) errors.push('Comment is too long');
    let surveyId: number | null = null;
    // A missing or null survey id is accepted and stored as null. An id that is given but not
    // visible to this user is an error, not quietly dropped.
    if (fields.survey_id !== undefined && fields.survey_id !== null) {
      const survey = surveyFor(request, positiveInteger(fields.survey_id));
      if (survey) surveyId = survey.id;
      else errors.push('Survey is not known');
    }
    // The last two tests repeat errors already collected; they let TypeScript narrow both values
    // for the insert.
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
