import type { Conversation, Person } from './conversations';

// How people and conversations are named in the chat screens.

const NO_RECIPIENTS = '[No Recipients]';
const NAMED_BY_RECIPIENTS = ['Client Message', 'Staff Message'];

function filled(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

// "Dana W." when both names are known, otherwise the person's full name.
export function getRecipientName(person: Person): string {
  if (filled(person.first_name) && filled(person.last_name)) {
    return `${person.first_name} ${person.last_name.charAt(0)}.`;
  }
  return person.name ?? '';
}

export function getRecipientNames(people: Person[]): string {
  return people.map(getRecipientName).join(', ') || NO_RECIPIENTS;
}

export function getTitle(
  conversation: Pick<Conversation, 'subject' | 'recipients'>,
): string | undefined {
  const { subject } = conversation;
  if (subject !== undefined && NAMED_BY_RECIPIENTS.includes(subject)) {
    return getRecipientNames(conversation.recipients ?? []);
  }
  return subject;
}
