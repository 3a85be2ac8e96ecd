import type { SheetOption } from '@/platform/optionsSheet';

// The options sheet of a post or a comment: its author may delete it (the sheet closes first),
// anyone else may report it (the report closes the sheet once it is sent); and "Cancel".
export function authorOptions(
  item: { user?: { id?: unknown } | null },
  userId: unknown,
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
      : { label: 'Report', icon: 'warning', action: report },
    { label: 'Cancel', icon: 'times', action: close },
  ];
}
