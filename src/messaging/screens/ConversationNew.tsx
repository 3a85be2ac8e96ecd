import React, { useEffect, useState } from 'react';
import { resources } from '@/api';
import type { ScreenProps } from '@/core/screens/types';
import { selectConversations, type Conversation, type Person } from '@/messaging/conversations';
import { getRecipientName } from '@/messaging/recipients';
import { useAppSelector } from '@/store';
import { sameId } from '@/store/slice';
import { CustomActivityIndicator, List, Text } from '@/ui/primitives';

export const PEOPLE_NOT_LOADED =
  "The people you can write to couldn't be loaded. Please try again later.";

// A conversation with this person alone, when there is one already.
export function conversationWith(
  conversations: Conversation[],
  person: Person,
): Conversation | undefined {
  return conversations.find(
    (c) => Array.isArray(c.recipients) && c.recipients.every((r) => sameId(r.id, person.id)),
  );
}

// What the person does at the facility, as the answer names it.
export function roleOf(person: Person): string | undefined {
  for (const text of [person.role, person.title]) {
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return undefined;
}

// "Message staff" lists the staff alone where the answer says who they are; where it says of
// nobody, everyone the user may write to, each with the role the answer gives.
export function staffFirst(people: Person[]): Person[] {
  const staff = people.filter((person) => person['staff?'] === true);
  return staff.length > 0 ? staff : people;
}

// "Select Recipient": whom to write to. An existing one-to-one conversation is reopened;
// otherwise the first message starts a new one.
export function ConversationNew({ push, staff = false }: ScreenProps<'ConversationNew'>) {
  const conversations = useAppSelector(selectConversations);
  const [people, setPeople] = useState<Person[] | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    resources.users.getAll().then(
      ({ data }) => shown && setPeople(Array.isArray(data) ? data : []),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (failed) return <Text label={PEOPLE_NOT_LOADED} centered testID="conversationNew.failed" />;
  if (!people) return <CustomActivityIndicator />;
  const open = (person: Person) =>
    push('Messages', {
      initialConversation: conversationWith(conversations, person) ?? {
        recipients: [person],
        messages: [],
      },
    });
  return (
    <List
      items={(staff ? staffFirst(people) : people).map((person) => {
        const name = getRecipientName(person);
        const role = roleOf(person);
        return {
          title: name,
          description: role,
          accessibilityLabel: role ? `${name}, ${role}` : name,
          icon: 'gratipay',
          onPress: () => open(person),
          testID: `conversationNew.person.${person.id}`,
        };
      })}
      testID="conversationNew.people"
    />
  );
}
