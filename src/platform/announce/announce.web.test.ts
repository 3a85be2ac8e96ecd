import { announce } from './index.web';

// One polite live region in the page, out of sight, that says each text put into it.

test('each text goes into the one live region, emptied first so a repeat is said again', () => {
  jest.useFakeTimers();
  try {
    announce('You are offline.');
    jest.advanceTimersByTime(100);
    announce('You are offline.');
    const regions = document.querySelectorAll('[aria-live="polite"][role="status"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(regions[0].textContent).toBe('You are offline.');
  } finally {
    jest.useRealTimers();
  }
});
