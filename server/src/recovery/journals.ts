/*
 * Registers the routes through which a signed-in user lists, writes, changes and deletes gratitude
 * entries, and lists, logs and deletes moods. Rows are looked up by id and user id together, so
 * another user's id gets the same 404 as an id that does not exist. A create first asks whether
 * its request key was seen before, then checks the body, then saves the row and the key in one
 * transaction, and answers with the row read back. Times come from the context's clock, not from
 * the request.
 */
import type { FastifyInstance } from 'fastify';
import type {
  Body,
  GratitudeJournalEntry,
  GratitudeJournalEntryFields,
  Mood,
  MoodFields,
} from '../../../src/api/wire';
import { currentUser } from '../auth/authenticate';
import type { AppContext } from '../context';
import { type Answered, created, NOT_FOUND } from '../http/answers';
import { priorRequest, requestKeyStore } from '../http/requestKeys';
import { fieldsOf, idParam, isObject } from '../http/requests';

/**
 * Both limits are compared with a string's length, which counts UTF-16 units, so most emoji count
 * as two. A text exactly at the limit passes: 10,000 is accepted, 10,001 refused.
 */
const BODY_LIMIT = 10_000;
const NOTES_LIMIT = 5_000;

/**
 * The columns that stay on the server, such as user_id, are left out by the record functions
 * below, which name what is sent.
 */
type EntryRow = GratitudeJournalEntry & { user_id: number; updated_at: string };
type MoodRow = Mood & { user_id: number; notes: string };

const entryRecord = ({ id, body, created_at }: EntryRow): GratitudeJournalEntry => ({
  id,
  body,
  created_at,
});
const moodRecord = ({ id, mood, notes, created_at }: MoodRow): Mood => ({
  id,
  mood,
  notes,
  created_at,
});

// The entry's text, or why it is refused. When an entry was logged is the server's to say.
function entryBody(body: unknown): { body: string } | { errors: string[] } {
  // Nothing about the body's shape is assumed: the typed view is only a cast, so each value is
  // tested before use.
  const given = fieldsOf<Body<'gratitude_journal', 'create'>>(body).entry;
  if (!isObject(given)) return { errors: ['An entry is required'] };
  const entry = fieldsOf<GratitudeJournalEntryFields>(given);
  // Trimming serves the blank test only. The text is kept as typed, so "  hi " passes and is
  // stored with its spaces, while "   " is refused.
  if (typeof entry.body !== 'string' || entry.body.trim() === '') {
    return { errors: ["Body can't be blank"] };
  }
  if (entry.body.length > BODY_LIMIT) return { errors: ['Body is too long'] };
  return { body: entry.body };
}

/** The user's own gratitude journal and moods: nobody reads or changes another's. */
export async function journalRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Both conditions matter: the writes further down go by id alone and rely on this lookup having
  // matched the owner first.
  const ownEntry = db.prepare(
    'SELECT * FROM gratitude_journal_entries WHERE id = ? AND user_id = ?',
  );
  const ownMood = db.prepare('SELECT * FROM moods WHERE id = ? AND user_id = ?');
  // A Save sent again after its answer was lost carries the first one's key.
  const entryKeys = requestKeyStore(db, 'gratitude_journal_entries');
  const moodKeys = requestKeyStore(db, 'moods');

  // Most recently written first, so a changed entry leads the list as it does in the app.
  api.get(
    '/gratitude_journal_entries',
    async (request): Answered<'gratitude_journal', 'getAll'> => {
      // The id settles ties between entries written in the same millisecond, so the order stays
      // the same from one read to the next.
      const rows = db
        .prepare(
          `SELECT * FROM gratitude_journal_entries WHERE user_id = ?
           ORDER BY updated_at DESC, id DESC`,
        )
        .all(currentUser(request).id) as EntryRow[];
      return rows.map(entryRecord);
    },
  );

  api.post(
    '/gratitude_journal_entries',
    async (request, reply): Answered<'gratitude_journal', 'create'> => {
      const user = currentUser(request);
      // The lookup and the remembering below must use the same route name, or a resent request
      // would not be matched to its first one.
      const route = 'gratitude_journal.create';
      // Looked up before the body is checked, so a repeat is answered from the saved entry without
      // being validated or inserted again.
      const prior = priorRequest(entryKeys, request.body, user.id, route);
      if ('refused' in prior) return reply.code(422).send({ errors: [prior.refused] });
      if ('repeat' in prior) {
        // The entry is read as it stands now. If it was changed since, the repeat shows the new
        // text; if it was deleted, the answer is 404 and no second entry is made.
        const row = ownEntry.get(prior.repeat.recordId, user.id) as EntryRow | undefined;
        return row ? created(reply, entryRecord(row)) : reply.code(404).send(NOT_FOUND);
      }
      const fields = entryBody(request.body);
      if ('errors' in fields) return reply.code(422).send(fields);
      // One moment serves for created_at, updated_at and the remembered key. A later change moves
      // only updated_at, which brings the entry to the top of the list.
      const now = ctx.clock().toISOString();
      // The entry and its key are saved together or not at all. Were the key lost after the
      // insert, a resent Save would write the entry twice. The trailing call runs the function
      // that db.transaction returns.
      const id = db.transaction(() => {
        const made = Number(
          db
            .prepare(
              `INSERT INTO gratitude_journal_entries (user_id, body, created_at, updated_at)
               VALUES (?, ?, ?, ?)`,
            )
            .run(user.id, fields.body, now, now).lastInsertRowid,
        );
        // Without a key there is nothing to match later, so two identical requests without keys
        // make two entries.
        if (prior.key !== undefined) {
          entryKeys.remember(user.id, prior.key, route, { status: 201, recordId: made }, now);
        }
        return made;
      })();
      return created(reply, entryRecord(ownEntry.get(id, user.id) as EntryRow));
    },
  );

  api.patch(
    '/gratitude_journal_entries/:id',
    async (request, reply): Answered<'gratitude_journal', 'update'> => {
      const user = currentUser(request);
      // Ownership is settled before the body is read, so a blank text sent to another user's entry
      // gets 404, not 422.
      const row = ownEntry.get(idParam(request), user.id) as EntryRow | undefined;
      if (!row) return reply.code(404).send(NOT_FOUND);
      const fields = entryBody(request.body);
      if ('errors' in fields) return reply.code(422).send(fields);
      db.prepare('UPDATE gratitude_journal_entries SET body = ?, updated_at = ? WHERE id = ?').run(
        fields.body,
        ctx.clock().toISOString(),
        row.id,
      );
      return entryRecord(ownEntry.get(row.id, user.id) as EntryRow);
    },
  );

  api.delete(
    '/gratitude_journal_entries/:id',
    async (request, reply): Answered<'gratitude_journal', 'delete'> => {
      const user = currentUser(request);
      const row = ownEntry.get(idParam(request), user.id) as EntryRow | undefined;
      if (!row) return reply.code(404).send(NOT_FOUND);
      // The row was matched to its owner just above, so the id is enough here.
      db.prepare('DELETE FROM gratitude_journal_entries WHERE id = ?').run(row.id);
      return { id: row.id };
    },
  );

  api.get('/moods', async (request): Answered<'moods', 'getAll'> => {
    // Oldest first, unlike the journal, with the id deciding between equal times.
    const rows = db
      .prepare('SELECT * FROM moods WHERE user_id = ? ORDER BY created_at, id')
      .all(currentUser(request).id) as MoodRow[];
    return { moods: rows.map(moodRecord) };
  });

  api.post('/moods', async (request, reply): Answered<'moods', 'create'> => {
    const user = currentUser(request);
    const route = 'moods.create';
    const prior = priorRequest(moodKeys, request.body, user.id, route);
    if ('refused' in prior) return reply.code(422).send({ errors: [prior.refused] });
    if ('repeat' in prior) {
      const row = ownMood.get(prior.repeat.recordId, user.id) as MoodRow | undefined;
      return row ? created(reply, moodRecord(row)) : reply.code(404).send(NOT_FOUND);
    }
    const given = fieldsOf<Body<'moods', 'create'>>(request.body).mood;
    if (!isObject(given)) return reply.code(422).send({ errors: ['A mood is required'] });
    // The default covers only missing notes. A null is not replaced and is refused below as not
    // being text.
    const { mood, notes = '' } = fieldsOf<MoodFields>(given);
    // Both fields are checked before answering, so a mood of 7 with notes of 12 gets two messages
    // at once.
    const errors: string[] = [];
    // 0 is a valid mood, hence the explicit range test rather than a truthiness one; 2.5 and "3"
    // are refused.
    if (typeof mood !== 'number' || !Number.isInteger(mood) || mood < 0 || mood > 4) {
      errors.push('Mood must be a whole number from 0 to 4');
    }
    if (typeof notes !== 'string') errors.push('Notes are not text');
    else if (notes.length > NOTES_LIMIT) errors.push('Notes are too long');
    if (errors.length > 0) return reply.code(422).send({ errors });
    const now = ctx.clock().toISOString();
    // As with entries, the mood and its key are committed as one, so a key never points at a mood
    // that was not saved.
    const id = db.transaction(() => {
      const made = Number(
        db
          .prepare('INSERT INTO moods (user_id, mood, notes, created_at) VALUES (?, ?, ?, ?)')
          .run(user.id, mood, notes, now).lastInsertRowid,
      );
      if (prior.key !== undefined) {
        moodKeys.remember(user.id, prior.key, route, { status: 201, recordId: made }, now);
      }
      return made;
    })();
    return created(reply, moodRecord(ownMood.get(id, user.id) as MoodRow));
  });

  api.delete('/moods/:id', async (request, reply): Answered<'moods', 'delete'> => {
    const user = currentUser(request);
    const row = ownMood.get(idParam(request), user.id) as MoodRow | undefined;
    if (!row) return reply.code(404).send(NOT_FOUND);
    db.prepare('DELETE FROM moods WHERE id = ?').run(row.id);
    return { id: row.id };
  });
}
