import { watchConnection } from './index.web';

// The browser's word on the connection: its state at subscription, then its online and offline
// events.

test("the page's state is told at subscription, then each event, until removed", () => {
  const onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  const heard = jest.fn();
  const subscription = watchConnection(heard);
  onLine.mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  subscription.remove();
  window.dispatchEvent(new Event('offline'));
  expect(heard.mock.calls).toEqual([[true], [false], [true]]);
});
