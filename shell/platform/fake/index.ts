export { FakePlatform, FakeTransport, FakeTray, type FakePlatformOptions, type ShownMenu, type ShownMessageBox } from './fake-platform.js'
export { FakeWindow, type SentEvent } from './fake-window.js'
export { FakeScreenGrab, type FakeScreenSource } from './fake-screen.js'
