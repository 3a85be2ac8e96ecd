import { resources } from '@/api';
import { pickDocument, type PickedDocument } from '@/platform/documentPicker';
import { showAlert } from '@/platform/alertDialog';
import { loadCongrats } from '@/recovery/congrats';
import type { AppThunk } from '@/store';
import { appendDocument } from './appendDocument';
import {
  FETCH_RESOURCES_BEGIN,
  FETCH_RESOURCES_FAILED,
  FETCH_RESOURCES_SUCCESS,
  type SharedResource,
} from './resources';

export function fetchResources(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(FETCH_RESOURCES_BEGIN());
    let list: SharedResource[];
    try {
      ({ data: list } = await resources.resources.getAll());
    } catch {
      dispatch(FETCH_RESOURCES_FAILED());
      return;
    }
    dispatch(FETCH_RESOURCES_SUCCESS(list));
  };
}

// The read receipt; whether it arrives changes nothing the user sees.
export async function setResourceRead(id: SharedResource['id']): Promise<void> {
  try {
    await resources.resources.member.mark_as_read({ id });
  } catch {
    // ignored
  }
}

export async function fetchResourceAssetUrl(id: SharedResource['id']) {
  const { data } = await resources.resources.member.asset_url({ id });
  return data;
}

// The document upload's two parts, in this order: the file, then its name.
export function documentFormData(document: PickedDocument): FormData {
  const form = new FormData();
  appendDocument(form, 'document[asset]', document);
  form.append('document[name]', document.name);
  return form;
}

// Asks for one file and sends it to the facility. Completes once the answer has been shown; when
// no file is picked nothing is sent.
export async function uploadDocument(): Promise<void> {
  const document = await pickDocument().catch(() => undefined);
  if (!document) return;
  try {
    await resources.documents.create({ data: documentFormData(document) });
  } catch {
    showAlert('Error', `We couldn't upload the ${document.name} file`);
    return;
  }
  loadCongrats({
    title: 'Successful!',
    subtitle: document.name,
    focus: 'Your file was uploaded successfully',
    animation: 'check',
  });
}
