import { showAlert } from '@/platform/alertDialog';
import type { SheetOption } from '@/platform/optionsSheet';

// The options sheet of a post or a comment: its author may delete it (the sheet closes first),
// anyone else may report it once they have confirmed (the report closes the sheet once it is
// sent); and "Cancel".
export function authorOptions(
  item: { user?: { id?: unknown } | null },
  userId: unknown,
  what: 'post' | 'comment',
  { close, remove, report }: { close: () => void; remove: () => void; report: () => void },
): SheetOption[] {
  const own = String(item.user?.id) === String(userId);
  return [
    own
      ? {
          label: 'Delete',
          icon: 'trash',
          action: () => {
            close();
            remove();
          },
        }
      : { label: 'Report', icon: 'warning', action: () => confirmReport(what, report) },
    { label: 'Cancel', icon: 'times', action: close },
  ];
}

// A report reaches the staff at once and cannot be taken back, so a stray tap sends nothing:
// "Cancel" leaves the sheet open as it was.
function confirmReport(what: 'post' | 'comment', report: () => void) {
  showAlert(`Report this ${what}?`, `A staff member will be notified regarding this ${what}.`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Report', style: 'destructive', onPress: report },
  ]);
}
