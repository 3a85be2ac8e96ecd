import { op, type ContractOf } from './operation';
import {
  dayUpToToday,
  label,
  listOf,
  openRecord,
  record,
  v,
  wholeNumber,
  type Output,
} from './schema';

// The signed-in user and the account operations.

export const Resident = record({
  id: wholeNumber,
  is_in_sober_living: v.optional(v.boolean()),
  is_in_treatment_center: v.optional(v.boolean()),
});
export type Resident = Output<typeof Resident>;

export const Organization = record({
  id: v.optional(wholeNumber),
  display_name: v.nullish(v.string()),
  services: v.optional(v.array(v.string())),
  logo_url: v.nullish(v.string()),
  video_call_url: v.nullish(v.string()),
  has_service_messages: v.optional(v.boolean()),
});
export type Organization = Output<typeof Organization>;

// The user as the server describes it. The app keeps the whole record as it came (it is merged
// over the stored one), so fields it does not read are handed through.
export const UserRecord = openRecord({
  auth_token: v.optional(v.string()), // present and non-empty: signed in
  id: v.optional(wholeNumber),
  first_name: v.nullish(v.string()),
  last_name: v.nullish(v.string()),
  is_moved_in: v.optional(v.boolean()),
  'has_mentor?': v.optional(v.boolean()),
  residents: v.optional(listOf(Resident)),
  organizations: v.optional(listOf(Organization)),
  sobriety: v.nullish(v.string()), // null: no sobriety date set
  consented_to_newsfeed_on: v.nullish(v.string()),
  email: v.optional(v.string()),
  display_name: v.nullish(v.string()),
  permission_level: v.optional(v.number()),
  profile_picture: v.optional(v.string()),
  motivational_image: v.optional(v.string()),
});
export type UserRecord = Output<typeof UserRecord>;

export const SignInFields = record({
  email: v.optional(v.string()),
  password: v.optional(v.string()),
});
export type SignInFields = Output<typeof SignInFields>;
export const SignInAnswer = record({ auth_token: v.string(), user: UserRecord });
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

// Someone the user may write to.
export const Person = record({
  id: wholeNumber,
  first_name: v.nullish(v.string()),
  last_name: v.nullish(v.string()),
  name: v.optional(v.string()),
  profile_picture: v.optional(v.string()),
  // Whether the person works for the facility (its staff), where the answer tells it, and what
  // they do there ("House manager"), as a role or a title.
  'staff?': v.nullish(v.boolean()),
  role: v.nullish(label),
  title: v.nullish(label),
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

export const VersionAnswer = record({ version: v.optional(v.string()) });
export type VersionAnswer = Output<typeof VersionAnswer>;

const nothing = record({});

export const accountSchemas = {
  users: {
    getOne: op({ answer: UserRecord }),
    getAll: op({ answer: listOf(Person) }),
    update: op({ answer: UserRecord, body: UserChange, multipart: UserPictureForm }),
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
  'POST /users/:id/update_device_info': op({ answer: UserRecord, body: DeviceInfo }),
  'GET /latest_offical_version': op({ answer: VersionAnswer }),
} as const;
