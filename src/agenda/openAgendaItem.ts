import { resources } from '@/api';
import type { AgendaItem, EventRecord } from '@/api/wire';
import type { Push } from '@/core/screens/types';
import { showAlert } from '@/platform/alertDialog';

// The event an item stands for. A check-in item carries the check-in's id, so its event is the
// one `event_id` names; without one the event is shown to look at only.
export function eventOfItem(item: AgendaItem): { event: EventRecord; readOnly?: boolean } {
  const event = {
    ...item,
    title: item.title,
    starts_at: item.starts_at ?? '',
    ends_at: item.ends_at ?? '',
  };
  if (item.resource_type !== 'Checkin') return { event };
  return typeof item.event_id === 'number'
    ? { event: { ...event, id: item.event_id } }
    : { event, readOnly: true };
}

// Opens the screen of an agenda item's kind.
export async function openAgendaItem(item: AgendaItem, push: Push): Promise<void> {
  switch (item.resource_type) {
    case 'Checkin':
    case 'Event':
      push('Event', eventOfItem(item));
      return;
    case 'Goal::Subscription': {
      let goalSubscription;
      try {
        ({ data: goalSubscription } = await resources.goal_subscriptions.getOne({ id: item.id }));
      } catch {
        showAlert('Alert', 'This goal could not be loaded. Please try again.');
        return;
      }
      push('Goal', { goalSubscription });
      return;
    }
    case 'SurveyRequest::Subscription':
      push('SurveyRequest', { id: item.id });
      return;
    case 'FormRequest::Subscription':
      push('FormRequest', { id: item.id });
      return;
    case 'DrugTestRequest::Subscription':
      push('DrugTestRequest', { id: item.id });
      return;
    default:
      showAlert('Alert', `${item.resource_type} Not Found`);
  }
}
