/*
 * Runs the resource actions against a recording server and a fake document picker, checking what
 * is sent and what the user is shown. The upload tests answer the picker by hand and then look at
 * the requests, the alerts and the modal call. The fetch tests go through the real store and read
 * the state back.
 */
import { Platform } from 'react-native';
import { recordingApi } from '@/api/testing/recordingServer';
import { resetAlerts, shownAlerts } from '@/platform/alertDialog/fake';
import { documentPickerFake } from '@/platform/documentPicker/fake';
import { Navigation } from '@/platform/navigation';
import { store } from '@/store';
import { selectResources } from './resources';
import { documentFormData, fetchResources, uploadDocument } from './resourcesActions';

const server = recordingApi();
const lease = { name: 'lease.pdf', type: 'application/pdf', uri: 'file:///tmp/lease.pdf' };

let modals: jest.SpyInstance;
beforeEach(() => {
  resetAlerts();
  documentPickerFake.reset();
  // Records the calls without opening a modal, so the congratulations can be checked through its
  // passProps.
  modals = jest.spyOn(Navigation, 'showModal').mockReturnValue(undefined);
});
afterEach(() => modals.mockRestore());

/**
 * A zero timeout runs after the promise callbacks already queued, giving a stray request the
 * chance to appear before its absence is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type PhoneFormData = FormData & { getParts(): Record<string, unknown>[] };
/**
 * React Native's own form class has getParts, which lets the test read the parts and their order.
 */
const RNFormData: new () => PhoneFormData =
  require('react-native/Libraries/Network/FormData').default;

describe('the upload form', () => {
  // The swap lasts for this block only; the global class is put back so that the upload tests
  // further down send their form with the one they started with.
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = RNFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
  // Also undoes the replaced Platform.OS, so one row's system does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', '/tmp/lease.pdf'],
    ['android', 'file:///tmp/lease.pdf'],
  ] as const)('holds the file with its %s address %s, then its name', (os, uri) => {
    jest.replaceProperty(Platform, 'OS', os);
    const form = documentFormData(lease) as PhoneFormData;
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'document[asset]',
        uri,
        name: 'lease.pdf',
        type: 'application/pdf',
      }),
      expect.objectContaining({ fieldName: 'document[name]', string: 'lease.pdf' }),
    ]);
  });
});

test('an uploaded document opens the congratulations with its name', async () => {
  server.respond(() => ({
    status: 201,
    body: {
      id: 1,
      name: 'lease.pdf',
      content_type: 'application/pdf',
      byte_size: 5120,
      created_at: '2024-05-06T18:00:00Z',
    },
  }));
  // Not awaited yet: the upload is waiting for the picker, so awaiting here, before respond() is
  // called, would never finish.
  const done = uploadDocument();
  documentPickerFake.respond(lease);
  await done;
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/documents']);
  // The boundary has to be in the header, since the server needs it to split the body into its
  // parts.
  expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(modals).toHaveBeenCalledTimes(1);
  expect(modals.mock.calls[0][0].passProps).toEqual({
    title: 'Successful!',
    subtitle: 'lease.pdf',
    focus: 'Your file was uploaded successfully',
    animation: 'check',
  });
  expect(shownAlerts()).toEqual([]);
});

test('a refused upload names the file in an error, and no file sends nothing', async () => {
  server.respond(() => ({ status: 422, body: { asset: ['must be a PDF'] } }));
  const refused = uploadDocument();
  documentPickerFake.respond(lease);
  await refused;
  expect(shownAlerts().map(({ title, message }) => [title, message])).toEqual([
    ['Error', "We couldn't upload the lease.pdf file"],
  ]);
  expect(modals).not.toHaveBeenCalled();

  // Clears the refused upload's request, so the empty list below speaks for the second attempt
  // alone.
  server.reset();
  const none = uploadDocument();
  documentPickerFake.respond(undefined);
  await none;
  await flush();
  expect(server.requests).toEqual([]);
});

test.each([
  ['a list', { status: 200, body: [{ id: 3, title: 'Guide', content_type: 'text' }] }, false, 1],
  ['a body that is not a list', { status: 200, body: { error: 'oops' } }, true, 0],
  ['a refusal', { status: 500, body: {} }, true, 0],
])('fetching the resources with %s ends the loading', async (_c, reply, failed, n) => {
  server.respond(() => reply);
  await store.dispatch(fetchResources());
  const state = selectResources(store.getState());
  expect(state.isLoading).toBe(false);
  expect(state.loadFailed).toBe(failed);
  // The rows share one store and a failed fetch keeps the old list, so the first row's resource
  // may still be there; the length is checked only after a success.
  if (!failed) expect(state.resources).toHaveLength(n);
});
