/**
 * The toast module with `showToast` as a spy and the rest as it is. A test file takes it with
 * `jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy())`.
 */
export function toastSpy() {
  return { ...jest.requireActual<object>('../src/shell/base/toast'), showToast: jest.fn() };
}
