import type { Op } from './operation';

// The facility's resources and requests.

// One shared resource. The list uses the first fields; the viewer the rest, by type.
export type SharedResource = {
  id: number;
  title: string;
  description?: string | null;
  content_type: 'link' | 'upload' | 'text' | 'survey' | 'form' | string;
  // An address containing "missing.png" means the resource has no picture.
  thumbnail?: string | null;
  // "text": the body, as HTML.
  content?: string | null;
  // "link": the page to show.
  link?: string | null;
  // "upload": the media type of the file.
  asset_content_type?: string | null;
};

// A document the user uploaded to the facility.
export type UploadedDocument = {
  id: number;
  name: string;
  content_type: string;
  byte_size: number;
  created_at: string;
};

// One form, survey or drug-test request sent to the user, with the user's completion.
export type RequestSubscription = {
  id: number;
  completed: boolean;
  completed_at?: string | null;
  title: string;
  // Forms and surveys: the page to fill in.
  unique_url?: string | null;
  // Drug tests.
  due_date?: string | null;
  notes?: string | null;
};

// A survey of the app's own: only its question is shown.
export type Survey = { id: number; question: string };

export type FeedbackAnswer = 'sad' | 'neutral' | 'happy';

export type SurveyResponseFields = {
  survey_id?: number | string;
  response: FeedbackAnswer;
  comment: string;
};

export type SurveyResponseRecord = {
  id: number;
  survey_id: number | null;
  response: FeedbackAnswer;
  comment: string;
  created_at: string;
};

export type ResourcesContract = {
  resources: {
    getAll: Op<SharedResource[]>;
    members: {
      mark_as_read: Op<unknown>;
      asset_url: Op<{ asset_url?: string | null }>;
      survey_link: Op<{ survey_link?: string | null }>;
      form_link: Op<{ form_link?: string | null }>;
    };
  };
  // Multipart: `document[asset]` (the file) and `document[name]`.
  documents: { create: Op<UploadedDocument, FormData> };
  form_request_subscriptions: { getOne: Op<RequestSubscription> };
  survey_request_subscriptions: { getOne: Op<RequestSubscription> };
  drug_test_request_subscriptions: { getOne: Op<RequestSubscription> };
  surveys: { getOne: Op<Survey> };
  survey_responses: {
    create: Op<SurveyResponseRecord, { response: SurveyResponseFields }>;
  };
};
