import type { Schema, v } from './schema';

// One operation of the server's JSON interface: the schema of its answer, and of its request body
// (JSON, or a multipart form with the named fields) and query when it sends them.
export type OpSchemas = {
  readonly answer: Schema;
  readonly body?: Schema;
  readonly multipart?: Schema;
  readonly query?: Schema;
};

export function op<const S extends OpSchemas>(schemas: S): S {
  return schemas;
}

// The shape of one operation as types: the answer's body, the request body and the query.
// `never` means the operation sends none.
export type Op<Answer, Body = never, Query = never> = {
  readonly answer: Answer;
  readonly body: Body;
  readonly query: Query;
};

type BodyOf<S extends OpSchemas> =
  | (S extends { body: infer B extends Schema } ? v.InferInput<B> : never)
  | (S extends { multipart: Schema } ? FormData : never);
type QueryOf<S extends OpSchemas> = S extends { query: infer Q extends Schema }
  ? v.InferInput<Q>
  : never;

export type OpOf<S extends OpSchemas> = Op<v.InferOutput<S['answer']>, BodyOf<S>, QueryOf<S>>;

// The operations one resource offers, as schemas. Only the declared ones can be called.
export type ResourceSchemas = {
  readonly getOne?: OpSchemas;
  readonly getAll?: OpSchemas;
  readonly create?: OpSchemas;
  readonly update?: OpSchemas;
  readonly delete?: OpSchemas;
  readonly members?: Readonly<Record<string, OpSchemas>>;
  readonly collections?: Readonly<Record<string, OpSchemas>>;
};

type OpsOf<T> = { -readonly [A in keyof T]: T[A] extends OpSchemas ? OpOf<T[A]> : never };

// The types of a table of resource schemas.
export type ContractOf<T extends Record<string, ResourceSchemas>> = {
  -readonly [R in keyof T]: {
    -readonly [K in keyof T[R]]-?: K extends 'members' | 'collections'
      ? OpsOf<T[R][K]>
      : T[R][K] extends OpSchemas
        ? OpOf<T[R][K]>
        : never;
  };
};

// The operations one resource offers, as types.
export type ResourceContract = {
  getOne?: Op<unknown, unknown, unknown>;
  getAll?: Op<unknown, unknown, unknown>;
  create?: Op<unknown, unknown, unknown>;
  update?: Op<unknown, unknown, unknown>;
  delete?: Op<unknown, unknown, unknown>;
  members?: Record<string, Op<unknown, unknown, unknown>>;
  collections?: Record<string, Op<unknown, unknown, unknown>>;
};

// A refusal that names what is wrong, one message per entry (400 and 422 answers, sign-in
// refusals).
export type Refusal = { errors?: string[]; error?: string };

// Ids come from the server as numbers; the app sometimes holds them as digit strings.
export type Id = number | string;
