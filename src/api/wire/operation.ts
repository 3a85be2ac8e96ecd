// The shape of one operation of the server's JSON interface: the answer's body, the request body
// and the query. `never` means the operation sends none.
export type Op<Answer, Body = never, Query = never> = {
  readonly answer: Answer;
  readonly body: Body;
  readonly query: Query;
};

// The operations one resource offers. Only the declared ones can be called.
export type ResourceContract = {
  getOne?: Op<unknown, unknown, unknown>;
  getAll?: Op<unknown, unknown, unknown>;
  create?: Op<unknown, unknown, unknown>;
  update?: Op<unknown, unknown, unknown>;
  delete?: Op<unknown, unknown, unknown>;
  members?: Record<string, Op<unknown, unknown, unknown>>;
  collections?: Record<string, Op<unknown, unknown, unknown>>;
};

// A refusal that names what is wrong, one message per entry (422 answers, sign-in refusals).
export type Refusal = { errors?: string[]; error?: string };

// Ids come from the server as numbers; the app sometimes holds them as digit strings.
export type Id = number | string;
