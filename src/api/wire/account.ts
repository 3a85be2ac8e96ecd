import type { Op } from './operation';

// The signed-in user and the account operations.

export type Resident = {
  id: number;
  is_in_sober_living?: boolean;
  is_in_treatment_center?: boolean;
};

export type Organization = {
  id?: number;
  display_name?: string | null;
  services?: string[];
  logo_url?: string | null;
  video_call_url?: string | null;
  has_service_messages?: boolean;
};

// The user as the server describes it. The app keeps the whole record as it came (it is merged
// over the stored one), so fields it does not read are handed through.
export type UserRecord = {
  auth_token?: string; // present and non-empty: signed in
  id?: number;
  first_name?: string | null;
  last_name?: string | null;
  is_moved_in: boolean;
  'has_mentor?': boolean;
  residents: Resident[];
  organizations: Organization[];
  sobriety?: string | null; // null: no sobriety date set
  consented_to_newsfeed_on?: string | null;
  email?: string;
  display_name?: string | null;
  permission_level?: number;
  profile_picture?: string;
  motivational_image?: string;
  [field: string]: unknown;
};

export type SignInFields = { email?: string; password?: string };
export type SignInAnswer = { auth_token: string; user: UserRecord };

export type SignUpFields = {
  email?: string;
  password?: string;
  sign_up_code?: string;
  first_name?: string;
  last_name?: string;
  phone_number?: string;
  is_consumer: boolean;
  system_name: string;
};

// What the profile form and the picture uploads may change (multipart for the pictures).
export type UserChange = {
  user: {
    first_name?: string;
    last_name?: string;
    email?: string;
    display_name?: string;
    sobriety?: string;
    consented_to_newsfeed_on?: string;
    [field: string]: unknown;
  };
};

// Someone the user may write to.
export type Person = {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  name?: string;
  profile_picture?: string;
};

export type LocationServicesStatus = '' | 'disabled' | 'always' | 'whileUsingApp';
// A status the phone reported ('' is only the app's "not known yet").
export type ReportedLocationServicesStatus = Exclude<LocationServicesStatus, ''>;

export type DeviceInfo = {
  buildNumber: string;
  buildNumber2: string;
  userAgent: string;
  deviceModel: string;
  systemName: string;
  systemVersion: string;
};

export type VersionAnswer = { version?: string };

export type AccountContract = {
  users: {
    getOne: Op<UserRecord>;
    getAll: Op<Person[]>;
    update: Op<UserRecord, UserChange | FormData>;
    collections: {
      sign_in: Op<SignInAnswer, SignInFields>;
      sign_up: Op<UserRecord, { user: SignUpFields }>;
      sign_out: Op<unknown, Record<string, never>>;
    };
    members: {
      location_services_notification: Op<unknown, { status: ReportedLocationServicesStatus }>;
    };
  };
  user_delete_request: { create: Op<unknown, Record<string, never>> };
  config: {
    collections: { latest_supported_version: Op<VersionAnswer> };
    members: { latest_supported_version: Op<VersionAnswer> };
  };
};
