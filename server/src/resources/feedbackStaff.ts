/*
 * Gives staff code two database operations: adding a survey, and reading one user's feedback in
 * the order of its ids. The clock can be passed in, so a caller can fix the creation time that a
 * new survey gets.
 */
import type { Db } from '../db';

export interface StaffSurveyResponse {
  id: number;
  user_id: number;
  survey_id: number | null;
  response: string;
  comment: string;
  created_at: string;
}

/** The back office's side of the feedback surveys. */
export function feedbackStaff(db: Db, clock: () => Date = () => new Date()) {
  return {
    /** A survey for one organization (by name), or for everyone. */
    addSurvey(question: string, organizationName?: string): number {
      let organizationId: number | null = null;
      if (organizationName !== undefined) {
        const row = db
          .prepare('SELECT id FROM organizations WHERE name = ?')
          .get(organizationName) as { id: number } | undefined;
        // An unknown name has to stop here: carrying on with a null organization id would store
        // the survey as one for everyone.
        if (!row) throw new Error(`No organization named ${organizationName}`);
        organizationId = row.id;
      }
      return Number(
        db
          .prepare('INSERT INTO surveys (organization_id, question, created_at) VALUES (?, ?, ?)')
          .run(organizationId, question, clock().toISOString()).lastInsertRowid,
      );
    },

    surveyResponses(userId: number): StaffSurveyResponse[] {
      return db
        .prepare('SELECT * FROM survey_responses WHERE user_id = ? ORDER BY id')
        .all(userId) as StaffSurveyResponse[];
    },
  };
}
