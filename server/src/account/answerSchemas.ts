import type { SchemaProperties as Properties } from '../http/answers';
import type { OrganizationAnswer, ResidentAnswer } from './records';

// The user record goes out on every start of the app; fastify writes it with a serializer
// compiled from this schema (fast-json-stringify) instead of JSON.stringify. The record may carry
// fields its wire type does not name, so fields outside the schema are written too.

const text = { type: 'string' };
const whole = { type: 'integer' };
const yesNo = { type: 'boolean' };
const nullable = (type: string) => ({ type: [type, 'null'] });

const resident = {
  type: 'object',
  properties: {
    id: whole,
    facility_id: whole,
    facility_name: text,
    is_in_sober_living: yesNo,
    is_in_treatment_center: yesNo,
  } satisfies Properties<ResidentAnswer>,
};

const organization = {
  type: 'object',
  properties: {
    id: whole,
    name: text,
    display_name: nullable('string'),
    services: { type: 'array', items: text },
    logo_url: nullable('string'),
    video_call_url: nullable('string'),
    has_service_messages: yesNo,
  } satisfies Properties<OrganizationAnswer>,
};

export const USER_RECORD_SCHEMA = {
  type: 'object',
  properties: {
    id: whole,
    email: text,
    first_name: nullable('string'),
    last_name: nullable('string'),
    display_name: nullable('string'),
    phone_number: nullable('string'),
    permission_level: whole,
    is_moved_in: yesNo,
    'has_mentor?': yesNo,
    sobriety: nullable('string'),
    consented_to_newsfeed_on: nullable('string'),
    profile_picture: text,
    motivational_image: text,
    residents: { type: 'array', items: resident },
    organizations: { type: 'array', items: organization },
  },
  additionalProperties: true,
};
