import type { Op } from './operation';

// The facility's resources and requests.

export type SharedResource = {
  id: number;
  title: string;
  description?: string;
  content_type: 'link' | 'upload' | 'text' | 'survey' | 'form' | string;
  thumbnail?: string;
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
  resources: Record<never, never>;
  documents: Record<never, never>;
  form_request_subscriptions: Record<never, never>;
  survey_request_subscriptions: Record<never, never>;
  drug_test_request_subscriptions: Record<never, never>;
  surveys: { getOne: Op<Survey> };
  survey_responses: {
    create: Op<SurveyResponseRecord, { response: SurveyResponseFields }>;
  };
};
