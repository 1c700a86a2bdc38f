/**
 * The toast module with `showToast` as a spy and the rest as it is. A test file takes it with
 * `jest.mock('../shell/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy())`.
 */
export function toastSpy() {
  return { ...jest.requireActual<object>('../src/shell/toast'), showToast: jest.fn() };
}
