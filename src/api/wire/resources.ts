import { op, type ContractOf } from './operation';
import {
  answerRecord,
  id,
  label,
  listOf,
  maybe,
  numberLike,
  orElse,
  orNull,
  record,
  sameId,
  v,
  wholeNumber,
  written,
  type Output,
} from './schema';

// The facility's resources and requests.

// One shared resource. The list uses the first fields; the viewer the rest, by type.
export const SharedResource = answerRecord({
  id: wholeNumber,
  title: v.string(),
  description: maybe(v.nullable(v.string())),
  // 'link' | 'upload' | 'text' | 'survey' | 'form', or a kind the app does not know yet.
  content_type: v.string(),
  // An address containing "missing.png" means the resource has no picture.
  thumbnail: maybe(v.nullable(v.string())),
  // "text": the body, as HTML.
  content: maybe(v.nullable(v.string())),
  // "link": the page to show.
  link: maybe(v.nullable(v.string())),
  // "upload": the media type of the file.
  asset_content_type: maybe(v.nullable(v.string())),
});
export type SharedResource = Output<typeof SharedResource>;

// A document the user uploaded to the facility.
export const UploadedDocument = answerRecord({
  id: wholeNumber,
  name: v.string(),
  content_type: maybe(v.string()),
  byte_size: maybe(numberLike),
  created_at: maybe(v.string()),
});
export type UploadedDocument = Output<typeof UploadedDocument>;

// The upload form: the file `document[asset]` and its label `document[name]`.
export const DocumentForm = record({ 'document[name]': v.optional(label) });

// One form, survey or drug-test request sent to the user, with the user's completion.
export const RequestSubscription = answerRecord({
  id: wholeNumber,
  completed: orElse(v.boolean(), false),
  completed_at: maybe(v.nullable(v.string())),
  title: v.string(),
  // Forms and surveys: the page to fill in.
  unique_url: maybe(v.nullable(v.string())),
  // Drug tests.
  due_date: maybe(v.nullable(v.string())),
  notes: maybe(v.nullable(v.string())),
});
export type RequestSubscription = Output<typeof RequestSubscription>;

// A survey of the app's own: only its question is shown.
export const Survey = answerRecord({ id: wholeNumber, question: v.string() });
export type Survey = Output<typeof Survey>;

export const FeedbackAnswer = v.picklist(['sad', 'neutral', 'happy']);
export type FeedbackAnswer = Output<typeof FeedbackAnswer>;

export const SurveyResponseFields = record({
  survey_id: v.optional(id),
  response: FeedbackAnswer,
  comment: v.string(),
});
export type SurveyResponseFields = Output<typeof SurveyResponseFields>;

export const SurveyResponseRecord = answerRecord({
  id: wholeNumber,
  survey_id: orNull(sameId),
  response: maybe(FeedbackAnswer),
  comment: maybe(v.string()),
  created_at: maybe(v.string()),
});
export type SurveyResponseRecord = Output<typeof SurveyResponseRecord>;

export const resourcesSchemas = {
  resources: {
    getAll: op({ answer: listOf(SharedResource) }),
    members: {
      mark_as_read: op({ answer: v.unknown() }),
      asset_url: op({ answer: answerRecord({ asset_url: maybe(v.nullable(v.string())) }) }),
      survey_link: op({ answer: answerRecord({ survey_link: maybe(v.nullable(v.string())) }) }),
      form_link: op({ answer: answerRecord({ form_link: maybe(v.nullable(v.string())) }) }),
    },
  },
  documents: { create: op({ answer: written(UploadedDocument), multipart: DocumentForm }) },
  form_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  survey_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  drug_test_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  surveys: { getOne: op({ answer: Survey }) },
  survey_responses: {
    create: op({
      answer: written(SurveyResponseRecord),
      body: record({ response: SurveyResponseFields }),
    }),
  },
} as const;

export type ResourcesContract = ContractOf<typeof resourcesSchemas>;
