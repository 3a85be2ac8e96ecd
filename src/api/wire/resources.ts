import { op, type ContractOf } from './operation';
import { id, label, listOf, record, v, wholeNumber, type Output } from './schema';

// The facility's resources and requests.

// One shared resource. The list uses the first fields; the viewer the rest, by type.
export const SharedResource = record({
  id: wholeNumber,
  title: v.string(),
  description: v.nullish(v.string()),
  // 'link' | 'upload' | 'text' | 'survey' | 'form', or a kind the app does not know yet.
  content_type: v.string(),
  // An address containing "missing.png" means the resource has no picture.
  thumbnail: v.nullish(v.string()),
  // "text": the body, as HTML.
  content: v.nullish(v.string()),
  // "link": the page to show.
  link: v.nullish(v.string()),
  // "upload": the media type of the file.
  asset_content_type: v.nullish(v.string()),
});
export type SharedResource = Output<typeof SharedResource>;

// A document the user uploaded to the facility.
export const UploadedDocument = record({
  id: wholeNumber,
  name: v.string(),
  content_type: v.string(),
  byte_size: v.number(),
  created_at: v.string(),
});
export type UploadedDocument = Output<typeof UploadedDocument>;

// The upload form: the file `document[asset]` and its label `document[name]`.
export const DocumentForm = record({ 'document[name]': v.optional(label) });

// One form, survey or drug-test request sent to the user, with the user's completion.
export const RequestSubscription = record({
  id: wholeNumber,
  completed: v.boolean(),
  completed_at: v.nullish(v.string()),
  title: v.string(),
  // Forms and surveys: the page to fill in.
  unique_url: v.nullish(v.string()),
  // Drug tests.
  due_date: v.nullish(v.string()),
  notes: v.nullish(v.string()),
});
export type RequestSubscription = Output<typeof RequestSubscription>;

// A survey of the app's own: only its question is shown.
export const Survey = record({ id: wholeNumber, question: v.string() });
export type Survey = Output<typeof Survey>;

export const FeedbackAnswer = v.picklist(['sad', 'neutral', 'happy']);
export type FeedbackAnswer = Output<typeof FeedbackAnswer>;

export const SurveyResponseFields = record({
  survey_id: v.optional(id),
  response: FeedbackAnswer,
  comment: v.string(),
});
export type SurveyResponseFields = Output<typeof SurveyResponseFields>;

export const SurveyResponseRecord = record({
  id: wholeNumber,
  survey_id: v.nullable(wholeNumber),
  response: FeedbackAnswer,
  comment: v.string(),
  created_at: v.string(),
});
export type SurveyResponseRecord = Output<typeof SurveyResponseRecord>;

export const resourcesSchemas = {
  resources: {
    getAll: op({ answer: listOf(SharedResource) }),
    members: {
      mark_as_read: op({ answer: v.unknown() }),
      asset_url: op({ answer: record({ asset_url: v.nullish(v.string()) }) }),
      survey_link: op({ answer: record({ survey_link: v.nullish(v.string()) }) }),
      form_link: op({ answer: record({ form_link: v.nullish(v.string()) }) }),
    },
  },
  documents: { create: op({ answer: UploadedDocument, multipart: DocumentForm }) },
  form_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  survey_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  drug_test_request_subscriptions: { getOne: op({ answer: RequestSubscription }) },
  surveys: { getOne: op({ answer: Survey }) },
  survey_responses: {
    create: op({
      answer: SurveyResponseRecord,
      body: record({ response: SurveyResponseFields }),
    }),
  },
} as const;

export type ResourcesContract = ContractOf<typeof resourcesSchemas>;
