// The facility's resources and requests.

export type SharedResource = {
  id: number;
  title: string;
  description?: string;
  content_type: 'link' | 'upload' | 'text' | 'survey' | 'form' | string;
  thumbnail?: string;
};

export type ResourcesContract = {
  resources: Record<never, never>;
  documents: Record<never, never>;
  form_request_subscriptions: Record<never, never>;
  survey_request_subscriptions: Record<never, never>;
  drug_test_request_subscriptions: Record<never, never>;
  surveys: Record<never, never>;
  survey_responses: Record<never, never>;
};
