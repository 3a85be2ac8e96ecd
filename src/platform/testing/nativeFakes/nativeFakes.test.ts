/*
 * Runs the fakes through the same imports the app uses and checks what each system makes of a
 * call. One `android` flag picks the expected result, so a single test body serves both systems
 * and may assert opposite outcomes. A typical test prepares the phone through a control object
 * such as `locationPhone` or `phoneDisk`, calls the public module, then compares the answer or
 * what the control object recorded. The phone's state carries over `restartProcess`, while a
 * module required inside its callback belongs to the new process. The tests don't undo their own
 * setup, so they depend on the phone being reset before each one.
 */
import * as Location from 'expo-location';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import * as TaskManager from 'expo-task-manager';
import { OneSignal } from 'react-native-onesignal';
import { Platform, processColor } from 'react-native';
import {
  locationObject,
  locationPhone,
  moveAppTo,
  phoneDisk,
  phoneLock,
  photoAsset,
  photoLibrary,
  pushProvider,
  restartProcess,
  systemBackground,
  type UserAnswer,
} from './index';

// The rules the fakes hold the app to, as the installed modules' native code states them.
const android = Platform.OS === 'android';

describe('location permissions', () => {
  // The answers are queued before the first request, because a dialog without one rejects.
  // Background is asked only after a granted foreground, so `['deny']` ends with a single logged
  // dialog. The log is copied so that the result stays as it was at this moment.
  const levelAfter = async (answers: UserAnswer[]) => {
    locationPhone.willAnswer(...answers);
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (foreground.granted) await Location.requestBackgroundPermissionsAsync();
    return { level: locationPhone.level, dialogs: [...locationPhone.dialogs] };
  };
  const backgroundDialog = android ? 'settings page' : 'background';

  // Each row holds the title, the answers in the order the dialogs take them, and the level left
  // at the end. In the second row the second "while using" declines the upgrade, so both dialogs
  // appear but the level stays put.
  test.each<[string, UserAnswer[], string]>([
    ['"always"', ['while using', 'always'], 'always'],
    ['"while using" only', ['while using', 'while using'], 'while using'],
    ['refused', ['deny'], 'none'],
  ])('answered %s', async (_, answers, level) => {
    const result = await levelAfter(answers);
    expect(result.level).toBe(level);
    expect(result.dialogs).toEqual(
      answers[0] === 'deny' ? ['foreground'] : ['foreground', backgroundDialog],
    );
  });

  test('a refusal: iOS never asks again, Android once more, then refused for good', async () => {
    locationPhone.willAnswer('deny');
    expect(await Location.requestForegroundPermissionsAsync()).toMatchObject({
      granted: false,
      canAskAgain: android,
    });
    // Only Android has a second dialog to take this answer; iOS refuses the next request without
    // showing one.
    if (android) locationPhone.willAnswer('deny');
    const again = await Location.requestForegroundPermissionsAsync();
    expect(again).toMatchObject({ granted: false, canAskAgain: false });
    // No answer is queued for this third request, so it would reject if a dialog came up. After
    // three requests the log holds two dialogs on Android and one on iOS.
    await Location.requestForegroundPermissionsAsync();
    expect(locationPhone.dialogs).toEqual(android ? ['foreground', 'foreground'] : ['foreground']);
  });

  test('"always" is not offered before "while using", and iOS offers it only once', async () => {
    // Nothing is granted and no answer is queued yet: the request has to come back refused by
    // itself, with the dialog log still empty.
    expect((await Location.requestBackgroundPermissionsAsync()).granted).toBe(false);
    expect(locationPhone.dialogs).toEqual([]);
    // Sets the level directly and leaves the background question unasked, so that iOS still has
    // its one dialog to show below.
    locationPhone.grant('while using', { askedBefore: false });
    locationPhone.willAnswer('while using');
    await Location.requestBackgroundPermissionsAsync();
    if (android) locationPhone.willAnswer('always');
    // Android shows its page a second time and takes "always", so `granted` is true after two
    // dialogs. iOS has used up its only one and answers false, with the count still at one.
    const second = await Location.requestBackgroundPermissionsAsync();
    expect(second.granted).toBe(android);
    expect(locationPhone.dialogs).toHaveLength(android ? 2 : 1);
  });

  test('"Keep Only While Using": iOS forgets in the next process that it asked, and its request there shows nothing and refuses after 1.5 s', async () => {
    locationPhone.willAnswer('while using', 'while using');
    await Location.requestForegroundPermissionsAsync();
    await Location.requestBackgroundPermissionsAsync();
    const refused = { granted: false, canAskAgain: false };
    // Android's own count: its settings page comes once more after one refusal, in any process.
    expect(await Location.getBackgroundPermissionsAsync()).toMatchObject(
      android ? { granted: false, canAskAgain: true } : refused,
    );

    // Requiring the module inside the callback gives the new process its own copy, without the old
    // copy's memory of having asked. The `Location` imported at the top was loaded before the
    // restart and would not show the difference.
    const next = restartProcess(() => require('expo-location') as typeof Location);
    const read = await next.getBackgroundPermissionsAsync();
    if (android) {
      expect(read).toMatchObject({ granted: false, canAskAgain: true });
      return;
    }
    expect(read).toMatchObject({ status: 'undetermined', canAskAgain: true });
    // The wait is measured on the real clock, so this test needs real timers. The limit of 1400 ms
    // leaves 100 ms of slack under the 1.5 s, and the unchanged dialog log shows that the wait
    // ended without a question.
    const started = Date.now();
    expect(await next.requestBackgroundPermissionsAsync()).toMatchObject(refused);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
    expect(locationPhone.dialogs).toEqual(['foreground', 'background']);
  });

  test('a dialog nobody prepared an answer for fails the test that caused it', async () => {
    // The request itself rejects, so a forgotten `willAnswer` shows up at the call that needed it
    // and can't pass for a refusal by the user.
    await expect(Location.requestForegroundPermissionsAsync()).rejects.toThrow(
      'no answer prepared',
    );
  });
});

describe('what needs which permission', () => {
  const region = { identifier: 'checkin-1', latitude: 34, longitude: -118, radius: 100 };
  const service = { foregroundService: { notificationTitle: 'Sharing', notificationBody: '' } };

  test('geofencing needs "always"', async () => {
    locationPhone.grant('while using');
    await expect(Location.startGeofencingAsync('fences', [region])).rejects.toMatchObject({
      code: android
        ? 'ERR_LOCATION_BACKGROUND_UNAUTHORIZED'
        : 'ERR_DENIED_BACKGROUND_LOCATION_PERMISSION',
    });
    // A refused start must leave no circles behind, otherwise the successful start below would
    // prove nothing.
    expect(locationPhone.geofences).toBeUndefined();
    locationPhone.grant('always');
    await Location.startGeofencingAsync('fences', [region]);
    // The region above never sets `notifyOnExit`; the true expected here is the default filled in
    // at the start.
    expect(locationPhone.geofences?.regions).toEqual([
      expect.objectContaining({ identifier: 'checkin-1', notifyOnExit: true }),
    ]);
    // The task counts as registered although this test defines no body for it: registration
    // belongs to the phone, bodies to a process.
    expect(await TaskManager.isTaskRegisteredAsync('fences')).toBe(true);
  });

  test('a position needs "while using"', async () => {
    await expect(Location.getCurrentPositionAsync({})).rejects.toHaveProperty('code');
    locationPhone.grant('while using');
    locationPhone.setPosition({ latitude: 1, longitude: 2 });
    expect((await Location.getCurrentPositionAsync({})).coords).toMatchObject({ latitude: 1 });
  });

  test('Android starts or changes a foreground service only while the app is in front', async () => {
    locationPhone.grant('while using');
    moveAppTo('background');
    // The promise is kept without awaiting it because the systems disagree on its outcome. Each
    // branch takes it up at once; an await in between could leave Android's rejection unhandled.
    const started = Location.startLocationUpdatesAsync('positions', service);
    if (android) {
      await expect(started).rejects.toMatchObject({
        code: 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
      });
      moveAppTo('active');
      await Location.startLocationUpdatesAsync('positions', service);
      // Without a service Android needs "always" instead.
      await expect(Location.startLocationUpdatesAsync('positions', {})).rejects.toMatchObject({
        code: 'ERR_LOCATION_BACKGROUND_UNAUTHORIZED',
      });
    } else {
      await started;
    }
    // On Android this also shows that the refused start without a service did not undo the
    // accepted one before it.
    expect(await Location.hasStartedLocationUpdatesAsync('positions')).toBe(true);
  });

  test('approximate location: the permission tells it, positions are off by kilometres, circles are taken and never watched', async () => {
    locationPhone.grant('always');
    locationPhone.setPrecise(false);
    const permission = await Location.getForegroundPermissionsAsync();
    expect(android ? permission.android?.accuracy : permission.ios?.accuracy).toBe(
      android ? 'coarse' : 'reduced',
    );
    expect((await Location.getCurrentPositionAsync({})).coords.accuracy).toBeGreaterThanOrEqual(
      1000,
    );
    const heard: unknown[] = [];
    // Loading the task manager in the new process makes an empty map of bodies the current one,
    // which is where `runTask` looks. The body must therefore be defined on `restarted` before an
    // event is delivered, or the event is dropped.
    const restarted = restartProcess(() => require('expo-task-manager') as typeof TaskManager);
    restarted.defineTask('fences', async ({ data }) => void heard.push(data));
    await Location.startGeofencingAsync('fences', [region]);
    expect(await Location.hasStartedGeofencingAsync('fences')).toBe(true);
    await locationPhone.leaveRegion('checkin-1');
    expect(heard).toEqual([]);

    locationPhone.setPrecise(true);
    expect((await Location.getForegroundPermissionsAsync()).granted).toBe(true);
    expect((await Location.getCurrentPositionAsync({})).coords.accuracy).toBeLessThan(100);
  });

  test('Android: a restart of the process keeps the location task but not its service, and a background app then gets a batch now and then', async () => {
    locationPhone.grant('always');
    await Location.startLocationUpdatesAsync('positions', service);
    expect(locationPhone.foregroundService).toBe(android);
    const heard: unknown[] = [];
    const restarted = restartProcess(() => require('expo-task-manager') as typeof TaskManager);
    restarted.defineTask('positions', async ({ data }) => void heard.push(data));
    // The app has to be in the background before the deliveries, since that is what makes Android
    // hold batches back once the service is gone.
    moveAppTo('background');
    expect(await TaskManager.isTaskRegisteredAsync('positions')).toBe(true);
    expect(locationPhone.foregroundService).toBe(false);
    await locationPhone.deliverPositions([locationObject()]);
    await locationPhone.deliverPositions([locationObject()]);
    // This counts calls of the task body, one position in each: Android lets one of the two
    // deliveries through, iOS both.
    expect(heard).toHaveLength(android ? 1 : 2);

    // Only a start from the front brings the service back.
    moveAppTo('active');
    expect(locationPhone.foregroundService).toBe(false);
    await Location.startLocationUpdatesAsync('positions', service);
    expect(locationPhone.foregroundService).toBe(android);
  });

  test('a crossed circle wakes the task body of the latest process, which also hears where the phone was when the circles came', async () => {
    locationPhone.grant('always');
    // The position must be known before the circles are, as their first state is worked out from
    // it. It lies at the centre of `checkin-1` and a whole degree of latitude, about 111 km, from
    // `far`, so the phone starts inside one and outside the other.
    locationPhone.setPosition({ latitude: 34, longitude: -118 });
    const heard: { eventType: number; region: Location.LocationRegion }[] = [];
    const restarted = restartProcess(() => require('expo-task-manager') as typeof TaskManager);
    restarted.defineTask('fences', async ({ data }) => void heard.push(data as never));
    const far = { identifier: 'far', latitude: 35, longitude: -118, radius: 100 };
    // The app asks for no entries, in the key each system reads.
    const noEntry = android ? { notifyOnEnter: false } : ({ notifyOnEntry: false } as object);
    await Location.startGeofencingAsync('fences', [
      { ...region, ...noEntry },
      { ...far, ...noEntry },
    ]);
    // The first states arrive after the start has resolved; a turn of the timer queue lets the
    // task body hear them before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { Enter, Exit } = Location.GeofencingEventType;
    const told = (events: typeof heard) =>
      events.map((event) => [event.eventType, event.region.identifier]);
    // iOS tells the first state of every circle, Android only what the circle asks for.
    expect(told(heard)).toEqual(
      android
        ? [[Exit, 'far']]
        : [
            [Enter, 'checkin-1'],
            [Exit, 'far'],
          ],
    );
    // Emptying the array in place keeps the one the task body pushes into. From here only the
    // crossings count: the entry stays silent and the exit is told.
    heard.length = 0;
    await locationPhone.enterRegion('checkin-1');
    await locationPhone.leaveRegion('checkin-1');
    expect(told(heard)).toEqual([[Exit, 'checkin-1']]);
    expect(heard[0].region).toMatchObject({ state: Location.GeofencingRegionState.Outside });

    // The key the other system reads is not heard: entries are reported.
    heard.length = 0;
    const otherKey = android ? ({ notifyOnEntry: false } as object) : { notifyOnEnter: false };
    await Location.startGeofencingAsync('fences', [{ ...region, ...otherKey }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Drops the first states told by the new start, so that the one event left can only come from
    // the crossing below.
    heard.length = 0;
    await locationPhone.enterRegion('checkin-1');
    expect(told(heard)).toEqual([[Enter, 'checkin-1']]);
  });
});

test('Android passes a fix two location tasks share on to the first only, and runs the body later', async () => {
  locationPhone.grant('always');
  const heard: [string, number[]][] = [];
  const restarted = restartProcess(() => require('expo-task-manager') as typeof TaskManager);
  for (const name of ['lowPower', 'best'])
    restarted.defineTask(name, async ({ data }) => {
      const { locations } = data as { locations: Location.LocationObject[] };
      heard.push([name, locations.map((location) => location.timestamp)]);
    });
  const service = { foregroundService: { notificationTitle: 'Sharing', notificationBody: '' } };
  // The order of the two starts matters: `lowPower` comes first and is therefore the task Android
  // serves, while on iOS only `best` hears anything.
  await Location.startLocationUpdatesAsync('lowPower', service);
  await Location.startLocationUpdatesAsync('best', {});
  // Not awaited yet, so that the next check can see that Android has handed over the batch without
  // having run a body.
  const delivered = locationPhone.deliverPositions([
    locationObject({}, 1000),
    locationObject({}, 2000),
  ]);
  if (android) expect(heard).toEqual([]);
  await delivered;
  // The fix at 2000 is sent a second time. Android passes on only what is newer, giving `[3000]`,
  // while iOS repeats it and gives `[2000, 3000]`.
  await locationPhone.deliverPositions([locationObject({}, 2000), locationObject({}, 3000)]);
  expect(heard).toEqual(
    android
      ? [
          ['lowPower', [1000, 2000]],
          ['lowPower', [3000]],
        ]
      : [
          ['best', [1000, 2000]],
          ['best', [2000, 3000]],
        ],
  );
});

describe('the disk', () => {
  const folder = () => new Directory(Paths.document, 'state');
  const file = () => new File(folder(), 'root');

  test('a write needs its folder, and a move over a file deletes it first', async () => {
    expect(() => file().write('x')).toThrow('does not exist');
    folder().create({ intermediates: true, idempotent: true });
    file().write('old');
    const next = new File(folder(), 'root.new');
    next.write('new');
    // Without `overwrite` the move is refused and both files stay where they are, which lets the
    // same `next` be moved again below.
    expect(() => next.moveSync(file())).toThrow('already exists');
    const before = phoneDisk.stepsTaken;
    next.moveSync(file(), { overwrite: true });
    // The two steps are the deletion of the old file and the move. A process killed between them
    // leaves no `root`, only `root.new`, so code that replaces a file this way has to cope with
    // that on its next start.
    expect(phoneDisk.stepsTaken - before).toBe(2);
    expect(phoneDisk.filesIn('state')).toEqual({ root: 'new' });
  });

  // Each row gives the bytes written before the kill and what a later read finds: 3 of `hello`
  // leaves `hel`, and 0 leaves a file that exists but is empty.
  test.each([
    [0, ''],
    [3, 'hel'],
  ])(
    'a kill after %i bytes leaves them, and the dead process reaches nothing more',
    async (bytes, left) => {
      folder().create({ idempotent: true });
      phoneDisk.killAfter(bytes);
      expect(() => file().write('hello')).toThrow('killed');
      expect(() => file().exists).toThrow('killed');
      // Nothing needs loading in the new process; the restart alone makes the disk reachable
      // again.
      restartProcess(() => undefined);
      expect(await file().text()).toBe(left);
    },
  );
});

describe('the phone locked, and not unlocked since it was turned on', () => {
  // The class is stored with the entry when it is set, and reading goes by that stored class.
  // Passing the same options to `getItemAsync` doesn't change whether the entry can be read.
  const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  const folder = () => new Directory(Paths.document, 'state');
  const file = () => new File(folder(), 'root');
  // Turns a result or a failure into one value that can be compared. Calling `run` inside `then`
  // also catches what a synchronous call such as `write` throws.
  const outcome = (run: () => unknown) =>
    Promise.resolve()
      .then(run)
      .then(
        (value) => value,
        (error: Error) => `refused: ${error.message}`,
      );

  // What each part of the phone answers, by the lock: iOS by each item's protection class;
  // Android answers alike (it starts no app of this kind before the first unlock).
  test.each<[string, () => void, boolean, boolean, boolean]>([
    ['unlocked', () => phoneLock.unlock(), true, true, true],
    ['locked', () => phoneLock.lock(), true, android, true],
    ['before the first unlock', () => phoneLock.restartPhone(), android, android, android],
  ])(
    '%s: the "after first unlock" key, the default key and the file contents',
    async (_, lockAs, afterFirstUnlock, whenUnlocked, contents) => {
      // Everything is stored while the phone is still unlocked, since iOS would refuse the writes
      // too under a stricter lock. `plain` is given no class and so falls under the default,
      // readable only when unlocked.
      await SecureStore.setItemAsync('secret', 's1', options);
      await SecureStore.setItemAsync('plain', 'p1');
      folder().create({ idempotent: true });
      file().write('stored');
      lockAs();
      // `restartPhone` has ended the process, so a new one must run before the keychain or the
      // disk can be asked. The other rows restart as well, which keeps the lock as the only
      // difference.
      restartProcess(() => undefined);
      const refusedKey = 'refused: User interaction is not allowed.';
      expect(await outcome(() => SecureStore.getItemAsync('secret', options))).toBe(
        afterFirstUnlock ? 's1' : refusedKey,
      );
      expect(await outcome(() => SecureStore.getItemAsync('plain'))).toBe(
        whenUnlocked ? 'p1' : refusedKey,
      );
      expect(await outcome(() => file().text())).toBe(
        contents
          ? 'stored'
          : 'refused: The file “root” couldn’t be opened because you don’t have permission to view it.',
      );
      expect(await outcome(() => new File(folder(), 'other').write('x'))).toEqual(
        contents ? undefined : expect.stringMatching(/^refused: You don’t have permission to save/),
      );
      // The names are there, and can be moved, whatever the lock.
      expect(file().exists).toBe(true);
      file().moveSync(new File(folder(), 'moved'));
      // Where contents are refused, the failed write must not leave an empty `other` behind. The
      // names are sorted because their order is not part of the rule.
      expect(Object.keys(phoneDisk.filesIn('state')).sort()).toEqual(
        contents ? ['moved', 'other'] : ['moved'],
      );
    },
  );
});

test('the photo picker needs no permission; a photo picked while Android ended the app waits for the next start', async () => {
  photoLibrary.grantLibrary('denied for good');
  photoLibrary.willPick(photoAsset({ fileName: 'a.jpg' }));
  expect(await ImagePicker.launchImageLibraryAsync({})).toMatchObject({
    assets: [expect.objectContaining({ fileName: 'a.jpg' })],
  });
  await expect(ImagePicker.launchCameraAsync({})).rejects.toThrow('camera');

  photoLibrary.willBeKilledWhilePicking(photoAsset({ fileName: 'b.jpg' }));
  // Not awaited, because the process is to end while the picker is open; the timer turn lets the
  // launch get that far before the restart.
  void ImagePicker.launchImageLibraryAsync({});
  await new Promise((resolve) => setTimeout(resolve, 0));
  const next = restartProcess(() => require('expo-image-picker') as typeof ImagePicker);
  const pending = await next.getPendingResultAsync();
  if (android) {
    expect(pending).toMatchObject({ assets: [expect.objectContaining({ fileName: 'b.jpg' })] });
  } else {
    expect(pending).toBeNull();
  }
  // Reading the pending result uses it up, so Android also answers null the second time.
  expect(await next.getPendingResultAsync()).toBeNull();
});

test('the push SDK drops what comes before its app id', async () => {
  expect(await OneSignal.Notifications.requestPermission(false)).toBe(false);
  OneSignal.User.addTags({ user_id: '1' });
  expect(pushProvider.dialogs).toBe(0);
  OneSignal.initialize('app');
  OneSignal.User.addTags({ user_id: '2' });
  // The exact match shows that the tags added before `initialize` were dropped and not kept for
  // later.
  expect(pushProvider.tags).toEqual({ user_id: '2' });
  // Android asks for notifications at run time only from API level 33; below that the permission
  // is there without a dialog, so no answer is queued and none is counted.
  const asks = !android || Number(Platform.Version) >= 33;
  if (asks) pushProvider.willAnswerPermission(true);
  expect(await OneSignal.Notifications.requestPermission(false)).toBe(true);
  expect(pushProvider.dialogs).toBe(asks ? 1 : 0);
});

test('the window background: iOS keeps it for the next process; Android paints it only through an activity and reads nothing back', async () => {
  const SystemUI = require('expo-system-ui') as typeof import('expo-system-ui');
  await SystemUI.setBackgroundColorAsync('#101010');
  expect(systemBackground.kept).toBe(processColor('#101010'));

  // The system starts the app again for a task, in the background.
  moveAppTo('background');
  const next = restartProcess(() => require('expo-system-ui') as typeof import('expo-system-ui'));
  // Android compares the process that painted last with the current one, so the stored colour
  // reads as null after the restart, while iOS returns what it kept.
  expect(systemBackground.kept).toBe(android ? null : processColor('#101010'));
  const set = next.setBackgroundColorAsync('#202020');
  if (android) await expect(set).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
  else await set;

  // Opened: the colour set now is painted.
  moveAppTo('active');
  await next.setBackgroundColorAsync('#303030');
  expect(systemBackground.kept).toBe(processColor('#303030'));
  // The number kept includes the alpha byte; masking with `0xffffff` removes it, so 0xff303030
  // reads back as `#303030`.
  expect(await next.getBackgroundColorAsync()).toBe('#303030');
});
