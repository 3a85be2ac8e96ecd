import { op, type ContractOf } from './operation';
import {
  answerRecord,
  openAnswerRecord,
  dayUpToToday,
  maybe,
  numberLike,
  sameId,
  written,
  label,
  listOf,
  openRecord,
  record,
  v,
  type Output,
} from './schema';

// The signed-in user and the account operations.

export const Resident = answerRecord({
  id: sameId,
  is_in_sober_living: maybe(v.boolean()),
  is_in_treatment_center: maybe(v.boolean()),
});
export type Resident = Output<typeof Resident>;

export const Organization = answerRecord({
  id: maybe(sameId),
  display_name: maybe(v.nullable(v.string())),
  services: maybe(v.array(v.string())),
  logo_url: maybe(v.nullable(v.string())),
  video_call_url: maybe(v.nullable(v.string())),
  has_service_messages: maybe(v.boolean()),
});
export type Organization = Output<typeof Organization>;

// The user as the server describes it. The app keeps the whole record as it came (it is merged
// over the stored one), so fields it does not read are handed through. Only the token and the id
// are needed to be signed in: every other field falls back on its own (and is then left out, so
// the stored value stays), so no stray value locks anyone out.
export const UserRecord = openAnswerRecord({
  auth_token: maybe(v.string()), // present and non-empty: signed in
  id: maybe(sameId),
  first_name: maybe(v.nullable(v.string())),
  last_name: maybe(v.nullable(v.string())),
  is_moved_in: maybe(v.boolean()),
  'has_mentor?': maybe(v.boolean()),
  residents: maybe(listOf(Resident)),
  organizations: maybe(listOf(Organization)),
  sobriety: maybe(v.nullable(v.string())), // null: no sobriety date set
  consented_to_newsfeed_on: maybe(v.nullable(v.string())),
  email: maybe(v.string()),
  display_name: maybe(v.nullable(v.string())),
  permission_level: maybe(numberLike),
  profile_picture: maybe(v.string()),
  motivational_image: maybe(v.string()),
});
export type UserRecord = Output<typeof UserRecord>;

export const SignInFields = record({
  email: v.optional(v.string()),
  password: v.optional(v.string()),
});
export type SignInFields = Output<typeof SignInFields>;
// A sign-in needs the token and the user's id; the rest of the user falls back on its own.
export const SignInAnswer = answerRecord({
  auth_token: v.pipe(v.string(), v.minLength(1)),
  user: v.pipe(
    UserRecord,
    v.check((user) => user.id !== undefined, 'must name the user'),
  ),
});
export type SignInAnswer = Output<typeof SignInAnswer>;

export const SignUpFields = record({
  email: v.optional(v.string()),
  password: v.optional(v.string()),
  sign_up_code: v.optional(v.string()),
  first_name: v.optional(label),
  last_name: v.optional(label),
  phone_number: v.optional(v.string()),
  // Sent by the app, kept by no one.
  is_consumer: v.optional(v.boolean()),
  system_name: v.optional(v.string()),
});
export type SignUpFields = Output<typeof SignUpFields>;

// What the profile form and the picture uploads may change (multipart for the pictures).
export const UserChange = record({
  // The form sends the record's own values back, nulls of fields never filled in too.
  user: openRecord({
    first_name: v.nullish(label),
    last_name: v.nullish(label),
    email: v.optional(v.string()),
    display_name: v.nullish(label),
    // Empty or null: no sobriety date.
    sobriety: v.nullish(v.union([v.literal(''), dayUpToToday])),
    consented_to_newsfeed_on: v.nullish(v.string()),
  }),
});
export type UserChange = Output<typeof UserChange>;

// The picture forms: `user[profile_picture]` or `user[motivational_image]`, a file each.
export const UserPictureForm = record({});

// Someone the user may write to. Ids are compared by value: a digit string still matches.
export const Person = answerRecord({
  id: sameId,
  first_name: maybe(v.nullable(v.string())),
  last_name: maybe(v.nullable(v.string())),
  name: maybe(v.string()),
  profile_picture: maybe(v.string()),
  // Whether the person works for the facility (its staff), where the answer tells it, and what
  // they do there ("House manager"), as a role or a title.
  'staff?': maybe(v.nullable(v.boolean())),
  role: maybe(v.nullable(label)),
  title: maybe(v.nullable(label)),
});
export type Person = Output<typeof Person>;

// A status the phone reported, and the app's own "not known yet" ('', never sent).
export const ReportedLocationServicesStatus = v.picklist(['disabled', 'always', 'whileUsingApp']);
export type ReportedLocationServicesStatus = Output<typeof ReportedLocationServicesStatus>;
export type LocationServicesStatus = ReportedLocationServicesStatus | '';

export const DeviceInfo = record({
  buildNumber: v.string(),
  buildNumber2: v.string(),
  userAgent: v.string(),
  deviceModel: v.string(),
  systemName: v.string(),
  systemVersion: v.string(),
});
export type DeviceInfo = Output<typeof DeviceInfo>;

export const VersionAnswer = answerRecord({ version: maybe(v.string()) });
export type VersionAnswer = Output<typeof VersionAnswer>;

const nothing = record({});

export const accountSchemas = {
  users: {
    getOne: op({ answer: UserRecord }),
    getAll: op({ answer: listOf(Person) }),
    update: op({ answer: written(UserRecord), body: UserChange, multipart: UserPictureForm }),
    collections: {
      sign_in: op({ answer: SignInAnswer, body: SignInFields }),
      sign_up: op({ answer: UserRecord, body: record({ user: SignUpFields }) }),
      sign_out: op({ answer: v.unknown(), body: nothing }),
    },
    members: {
      location_services_notification: op({
        answer: v.unknown(),
        body: record({ status: ReportedLocationServicesStatus }),
      }),
    },
  },
  user_delete_request: { create: op({ answer: v.unknown(), body: nothing }) },
  config: {
    collections: { latest_supported_version: op({ answer: VersionAnswer }) },
    members: { latest_supported_version: op({ answer: VersionAnswer }) },
  },
} as const;

export type AccountContract = ContractOf<typeof accountSchemas>;

// Calls outside the resource table, under their method and path below /api/v1.
export const accountCalls = {
  'POST /users/:id/update_device_info': op({ answer: written(UserRecord), body: DeviceInfo }),
  'GET /latest_offical_version': op({ answer: VersionAnswer }),
} as const;
